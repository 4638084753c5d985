// The demo shop's illustrations: small flat drawings with a little shading, each on a 100 x 100
// grid, coloured from the picture's own colour. `ART` holds the goods, `GLYPHS` the white line
// icons of the menus and buttons. Words of a picture's label choose the drawing (`kindOf`).

export interface Palette {
  /**
   * The picture's own colour as `palette` normalises it: "#", then six lowercase hex digits.
   * Drawings paste these strings straight into SVG attributes.
   */
  main: string;
  /**
   * `main` moved 45% of the way to white, so the default grey #888888 gives #bebebe.
   */
  light: string;
  /**
   * `main` moved 32% of the way to black, so #888888 gives #5c5c5c. Drawings use it for edges,
   * caps and handles that must stand out from `main`.
   */
  dark: string;
  /** a very light tint, for backgrounds */
  tint: string;
}

/**
 * Red, green, blue. Values from `parse` are whole numbers 0..255; in the middle of `mix` they may
 * be fractions, which `hex` rounds.
 */
type Rgb = [number, number, number];

/**
 * Reads only the #rgb and #rrggbb forms. Colour names, rgb() and forms with alpha give null, and
 * the caller picks the fallback.
 */
function parse(colour: string): Rgb | null {
  // The anchors reject 4, 5 or 8 digits, so the code below only ever meets 3 or 6. Surrounding
  // spaces are trimmed and either letter case is accepted.
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim());
  if (!m) return null;
  // The short form doubles each digit: "#f80" becomes "ff8800", which then reads as [255, 136, 0].
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  // Takes two digits at offsets 0, 2 and 4. The pattern has already proved them hex, so parseInt
  // cannot give NaN here.
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
}

/**
 * Inverse of `parse`. Clamps to 0..255 before rounding, so an overshoot such as 300 becomes "ff"
 * and not three digits. The padding keeps small values two digits wide: 5 must give "05", or the
 * string would be too short to be a six-digit colour.
 */
const hex = (c: Rgb) => '#' + c.map((v) => Math.round(Math.max(0, Math.min(255, v))).toString(16).padStart(2, '0')).join('');

/** `a` moved towards `b` by `t` (0..1). */
export function mix(a: string, b: string, t: number): string {
  // A colour that cannot be read counts as mid grey, 136 being hex 88, the same grey `palette`
  // falls back to. So `mix` gives a usable colour and does not throw on a bad string.
  const x = parse(a) ?? [136, 136, 136];
  const y = parse(b) ?? [136, 136, 136];
  // Each channel moves in a straight line: black towards white by 0.45 gives 114.75, rounded to
  // 115, so "#737373". A `t` outside 0..1 runs past the end colours and is then cut off by the
  // clamp in `hex`.
  return hex([0, 1, 2].map((i) => x[i] + (y[i] - x[i]) * t) as Rgb);
}

/** Relative luminance (0 black .. 1 white). */
export function luminance(colour: string): number {
  // Undoes the sRGB gamma for each channel before weighting, because luminance adds up only in
  // linear light. An unreadable colour counts as the same mid grey as in `mix`.
  const c = (parse(colour) ?? [136, 136, 136]).map((v) => {
    const s = v / 255;
    // The curve is a straight line near black and a power above it. Channels 0 to 10 take the line
    // (10 / 255 is about 0.0392); 136 takes the power and gives about 0.246.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white gives 1 and a grey gives its own linear value. Green counts
  // most: pure green gives 0.7152, pure blue only 0.0722.
  return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
}

/**
 * Builds the colours a drawing needs from one colour. Pass the same result to `gradients` and to
 * the `ART` function, or the gradient fills and the flat fills will not match.
 */
export function palette(colour: string): Palette {
  // Mixing a colour with itself by 0 changes no shade but rewrites the string in one form: " #F80
  // " comes out as "#ff8800". An unreadable colour never reaches the markup; grey takes its place.
  const main = parse(colour) ? mix(colour, colour, 0) : '#888888';
  // The three shades start from the normalised `main`, not from the argument. For "#ff8800" the
  // light one is "#ffbe73" and the dark one "#ad5c00".
  return { main, light: mix(main, '#ffffff', 0.45), dark: mix(main, '#000000', 0.32), tint: mix(main, '#ffffff', 0.9) };
}

/** Gradients every drawing may use: "g" light to main (bodies), "d" main to dark (sides), "s" a screen, "m" metal, "w" white. */
export function gradients(p: Palette, id = ''): string {
  // Runs top to bottom by default; an end point of 1, 1 makes it diagonal. The coordinates are
  // fractions of the box of the shape being painted, so one definition fits shapes of any size. A
  // perfectly straight horizontal or vertical line has a box without width or height and cannot be
  // stroked with it; give such lines a flat colour.
  const lin = (name: string, a: string, b: string, x2 = 0, y2 = 1) =>
    `<linearGradient id="${name}${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
  // Returns five bare elements with no wrapper, for the caller to put inside an svg. Only "g" and
  // "d" depend on the palette. The `id` suffix must equal the `u` given to the drawing: with "7"
  // the ids are g7, d7 and so on. Ids are shared across a whole page, so inline pictures of
  // different colours need different suffixes.
  return (
    lin('g', p.light, p.main) +
    lin('d', p.main, p.dark) +
    lin('s', '#3a4a6b', '#121826', 1, 1) +
    lin('m', '#eef1f5', '#aab2bf', 1, 1) +
    lin('w', '#ffffff', '#dfe4ea')
  );
}

// A soft shadow under the drawing and a glint, shared by most of them.
const SHADOW = '<ellipse cx="50" cy="90" rx="30" ry="4.5" fill="#000" opacity=".12"/>';
/**
 * A slanted band from the bottom left to the top right of the given box. For 33, 14, 34, 70 it
 * starts at (33, 84), spans x 51.7 to 60.2 at the top and returns to (41.5, 84). Pass the screen's
 * own rectangle so the glint stays within it.
 */
const glare = (x: number, y: number, w: number, h: number) =>
  `<path d="M${x} ${y + h} L${x + w * 0.55} ${y} H${x + w * 0.8} L${x + w * 0.25} ${y + h} Z" fill="#fff" opacity=".16"/>`;

/** Goods and scenes, by kind; `u` is the suffix of the gradient ids. */
export const ART: Record<string, (p: Palette, u: string) => string> = {
  // SVG paints in text order, so the shadow comes first, then body, screen, what is on the screen,
  // and the glint last. Like the other entries it returns a fragment without an svg element, and
  // its url(#...) fills need the definitions from `gradients` with the same suffix.
  phone: (p, u) =>
    SHADOW +
    `<rect x="30" y="10" width="40" height="78" rx="8" fill="url(#d${u})"/>` +
    `<rect x="33" y="14" width="34" height="70" rx="5" fill="url(#s${u})"/>` +
    `<rect x="37" y="22" width="26" height="16" rx="3" fill="${p.light}" opacity=".85"/>` +
    `<rect x="37" y="42" width="12" height="12" rx="3" fill="${p.main}"/><rect x="51" y="42" width="12" height="12" rx="3" fill="#fff" opacity=".7"/>` +
    `<rect x="37" y="58" width="26" height="4" rx="2" fill="#fff" opacity=".5"/><rect x="37" y="65" width="18" height="4" rx="2" fill="#fff" opacity=".35"/>` +
    `<circle cx="50" cy="17.5" r="1.4" fill="#0b0f18"/>` +
    glare(33, 14, 34, 70),
  // The two leaves mirror each other about x = 50. Their hinge edges are taller (16 to 84) than
  // the outer ones (22 to 78), which makes them look half open. The hinge strip comes last to
  // cover the gap at 48 to 52.
  fold: (p, u) =>
    SHADOW +
    `<path d="M14 22 L48 16 V84 L14 78 Z" fill="url(#d${u})"/><path d="M52 16 L86 22 V78 L52 84 Z" fill="url(#d${u})"/>` +
    `<path d="M17 25 L46 20 V80 L17 75 Z" fill="url(#s${u})"/><path d="M54 20 L83 25 V75 L54 80 Z" fill="url(#s${u})"/>` +
    `<path d="M21 32 L42 29 V44 L21 46 Z" fill="${p.light}" opacity=".8"/><path d="M58 29 L79 32 V46 L58 44 Z" fill="#fff" opacity=".5"/>` +
    `<rect x="48" y="16" width="4" height="68" fill="${p.dark}"/>`,
  // Two arcs share their end points, but the thin one peaks at y 32 and the wide dark one at 29,
  // so the thin one reads as a lit inner edge. The ear cups are painted later and hide the ends of
  // both.
  headphones: (p, u) =>
    SHADOW +
    `<path d="M22 56 C22 20 78 20 78 56" fill="none" stroke="${p.dark}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M22 56 C22 24 78 24 78 56" fill="none" stroke="${p.main}" stroke-width="3" stroke-linecap="round" opacity=".8"/>` +
    `<rect x="12" y="48" width="20" height="34" rx="9" fill="url(#g${u})"/><rect x="68" y="48" width="20" height="34" rx="9" fill="url(#g${u})"/>` +
    `<rect x="26" y="52" width="8" height="26" rx="4" fill="${p.dark}"/><rect x="66" y="52" width="8" height="26" rx="4" fill="${p.dark}"/>` +
    `<ellipse cx="19" cy="58" rx="3" ry="6" fill="#fff" opacity=".35"/><ellipse cx="75" cy="58" rx="3" ry="6" fill="#fff" opacity=".35"/>`,
  // White bodies need the grey outline to show on a light background. The picture's colour appears
  // only on the catch and the ear tips. The stems are painted after the case and overlap its top
  // edge by 6 units.
  earbuds: (p, u) =>
    SHADOW +
    `<rect x="24" y="46" width="52" height="38" rx="17" fill="url(#w${u})" stroke="#d5dbe3"/>` +
    `<path d="M24.5 60 H75.5" stroke="#c3cad4" stroke-width="1.5"/><rect x="45" y="56" width="10" height="4" rx="2" fill="${p.main}"/>` +
    `<circle cx="38" cy="30" r="9" fill="url(#w${u})" stroke="#d5dbe3"/><rect x="35" y="34" width="6" height="18" rx="3" fill="url(#w${u})" stroke="#d5dbe3"/>` +
    `<circle cx="62" cy="30" r="9" fill="url(#w${u})" stroke="#d5dbe3"/><rect x="59" y="34" width="6" height="18" rx="3" fill="url(#w${u})" stroke="#d5dbe3"/>` +
    `<circle cx="38" cy="30" r="4" fill="${p.main}"/><circle cx="62" cy="30" r="4" fill="${p.main}"/>`,
  // The hills end in two arcs of radius 4 that follow the rounded lower corners of the screen;
  // change both together. The pen comes after the glint so that it lies on top of the glass.
  tablet: (p, u) =>
    SHADOW +
    `<rect x="12" y="20" width="76" height="58" rx="7" fill="url(#d${u})"/><rect x="16" y="24" width="68" height="50" rx="4" fill="url(#s${u})"/>` +
    `<path d="M16 62 L34 46 L46 56 L60 42 L84 62 V70 a4 4 0 0 1 -4 4 H20 a4 4 0 0 1 -4 -4 Z" fill="${p.light}" opacity=".75"/>` +
    `<circle cx="70" cy="34" r="5" fill="#ffd36b"/>` +
    glare(16, 24, 68, 50) +
    `<rect x="78" y="70" width="4" height="22" rx="2" transform="rotate(-35 80 81)" fill="url(#m${u})"/>`,
  // The ring has radius 12 and so a length of about 75.4. The dash pair 50 and 26 adds up to 76,
  // so exactly one dash shows, about two thirds of the circle. With a larger radius a second dash
  // would appear unless the gap grows too.
  watch: (p, u) =>
    SHADOW +
    `<rect x="38" y="8" width="24" height="84" rx="9" fill="url(#d${u})"/>` +
    `<rect x="28" y="28" width="44" height="44" rx="14" fill="url(#m${u})"/><rect x="32" y="32" width="36" height="36" rx="11" fill="url(#s${u})"/>` +
    `<circle cx="50" cy="50" r="12" fill="none" stroke="${p.light}" stroke-width="3" stroke-dasharray="50 26" stroke-linecap="round"/>` +
    `<rect x="48.5" y="42" width="3" height="9" rx="1.5" fill="#fff"/><rect x="72" y="44" width="4" height="10" rx="2" fill="url(#m${u})"/>`,
  // The strap is an unfilled outline, so the background shows through it. The pulse line goes up
  // 6, down 10 and up 4, which brings it back to its starting height of y 52.
  band: (p, u) =>
    SHADOW +
    `<path d="M30 50 C30 20 70 20 70 50 C70 80 30 80 30 50 Z" fill="none" stroke="url(#d${u})" stroke-width="9"/>` +
    `<rect x="38" y="36" width="24" height="30" rx="11" fill="url(#s${u})" stroke="${p.dark}" stroke-width="2"/>` +
    `<path d="M43 52 h4 l2 -6 l3 10 l2 -4 h3" fill="none" stroke="${p.light}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The prongs are painted before the body and reach 2 units into it, so no gap shows at the
  // joint.
  charger: (p, u) =>
    SHADOW +
    `<rect x="40" y="14" width="5" height="16" rx="1.5" fill="url(#m${u})"/><rect x="55" y="14" width="5" height="16" rx="1.5" fill="url(#m${u})"/>` +
    `<rect x="30" y="28" width="40" height="52" rx="9" fill="url(#w${u})" stroke="#d5dbe3"/>` +
    `<rect x="44" y="62" width="12" height="5" rx="2" fill="#56606e"/><path d="M52 38 L45 50 H51 L48 58 L56 46 H50 Z" fill="${p.main}"/>`,
  // The third lamp is at half opacity, so two read as lit and one as dim. The pale strip shares
  // the body's left edge and has to move with it.
  powerbank: (p, u) =>
    SHADOW +
    `<rect x="26" y="16" width="48" height="70" rx="10" fill="url(#g${u})"/><rect x="26" y="16" width="14" height="70" rx="7" fill="#fff" opacity=".18"/>` +
    `<circle cx="42" cy="74" r="2" fill="#fff"/><circle cx="49" cy="74" r="2" fill="#fff"/><circle cx="56" cy="74" r="2" fill="#fff" opacity=".5"/>` +
    `<rect x="44" y="20" width="12" height="4" rx="2" fill="${p.dark}"/><path d="M53 36 L44 50 H51 L47 62 L57 46 H50 Z" fill="#fff" opacity=".9"/>`,
  // The same path is drawn twice, a wide dark stroke under a thin dashed one, for a braided look.
  // Keep both copies of the path equal. The plugs come last and cover the two ends.
  cable: (p, u) =>
    SHADOW +
    `<path d="M30 24 C10 40 30 56 50 50 C72 44 90 60 70 76" fill="none" stroke="${p.dark}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M30 24 C10 40 30 56 50 50 C72 44 90 60 70 76" fill="none" stroke="${p.main}" stroke-width="3" stroke-dasharray="3 3"/>` +
    `<rect x="26" y="10" width="10" height="18" rx="3" fill="url(#m${u})"/><rect x="64" y="72" width="10" height="18" rx="3" fill="url(#m${u})"/>`,
  // Two equal ellipses 4 units apart make a disc: the lower dark one shows only as its rim.
  // `compact` and `pan` get their thickness the same way.
  pad: (p, u) =>
    SHADOW +
    `<ellipse cx="50" cy="64" rx="34" ry="14" fill="${p.dark}"/><ellipse cx="50" cy="60" rx="34" ry="14" fill="url(#g${u})"/>` +
    `<ellipse cx="50" cy="60" rx="22" ry="8" fill="none" stroke="#fff" stroke-width="2" opacity=".6"/>` +
    `<path d="M53 26 L42 44 H50 L46 58 L59 38 H51 Z" fill="${p.main}" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/>`,
  // The top hump is painted first, so the body hides its lower 4 units. The lens is three circles
  // with one centre (52, 56); move them together.
  camera: (p, u) =>
    SHADOW +
    `<rect x="24" y="24" width="22" height="10" rx="3" fill="${p.dark}"/><rect x="12" y="30" width="76" height="50" rx="9" fill="url(#d${u})"/>` +
    `<rect x="12" y="44" width="76" height="4" fill="#000" opacity=".15"/>` +
    `<circle cx="52" cy="56" r="19" fill="#1b2130"/><circle cx="52" cy="56" r="14" fill="url(#s${u})"/><circle cx="52" cy="56" r="7" fill="${p.light}" opacity=".55"/>` +
    `<circle cx="47" cy="51" r="3.5" fill="#fff" opacity=".6"/><rect x="70" y="35" width="10" height="6" rx="2" fill="#fff" opacity=".6"/>`,
  // The arm starts on the grip and ends at y 30, behind the screen, which is painted after it and
  // hides the end.
  gimbal: (p, u) =>
    SHADOW +
    `<rect x="44" y="56" width="12" height="32" rx="6" fill="url(#d${u})"/><circle cx="50" cy="64" r="2.5" fill="#fff"/>` +
    `<path d="M50 58 V40 H30 V30" fill="none" stroke="${p.dark}" stroke-width="6" stroke-linejoin="round"/>` +
    `<rect x="22" y="12" width="56" height="24" rx="5" fill="url(#s${u})" stroke="${p.dark}" stroke-width="3"/>` +
    `<circle cx="30" cy="40" r="5" fill="url(#m${u})"/>`,
  // The frame keeps a fixed dark colour; the palette colours only the hills. These close along the
  // screen's lower edge, y 69 (19 + 50), from x 11 to 89, so they must follow any change to the
  // screen.
  tv: (p, u) =>
    SHADOW +
    `<rect x="8" y="16" width="84" height="56" rx="4" fill="#1c2230"/><rect x="11" y="19" width="78" height="50" rx="2" fill="url(#s${u})"/>` +
    `<path d="M11 58 L32 40 L46 52 L62 36 L89 60 V69 H11 Z" fill="${p.main}" opacity=".9"/><circle cx="74" cy="30" r="5" fill="#ffd36b"/>` +
    glare(11, 19, 78, 50) +
    `<path d="M30 72 L24 86 M70 72 L76 86" stroke="#56606e" stroke-width="3" stroke-linecap="round"/>`,
  // One of two drawings without the ground shadow, `person` being the other: the unit sits high
  // and air flows below it. Each air line sways but ends at the x it started from, 16 units lower.
  aircon: (p, u) =>
    `<rect x="8" y="24" width="84" height="32" rx="9" fill="url(#w${u})" stroke="#d5dbe3"/>` +
    `<path d="M14 48 H86" stroke="#c3cad4" stroke-width="2"/><rect x="68" y="31" width="14" height="5" rx="2" fill="${p.main}"/>` +
    `<path d="M28 64 c4 6 -4 10 0 16 M50 64 c4 6 -4 10 0 16 M72 64 c4 6 -4 10 0 16" fill="none" stroke="${p.light}" stroke-width="3" stroke-linecap="round"/>`,
  // The door seam is at x 50 and the handles mirror each other about it, 44 to 47 and 53 to 56.
  // The white body takes its colour accents from handles and label.
  fridge: (p, u) =>
    SHADOW +
    `<rect x="26" y="8" width="48" height="82" rx="7" fill="url(#w${u})" stroke="#d5dbe3"/>` +
    `<path d="M50 8 V90" stroke="#c3cad4" stroke-width="2"/><rect x="44" y="30" width="3" height="22" rx="1.5" fill="${p.main}"/><rect x="53" y="30" width="3" height="22" rx="1.5" fill="${p.main}"/>` +
    `<rect x="30" y="14" width="14" height="8" rx="2" fill="${p.light}" opacity=".7"/><rect x="26" y="8" width="10" height="82" rx="5" fill="#fff" opacity=".4"/>`,
  // The door is a light circle of radius 22 under a dark one of radius 17 with the same centre,
  // which leaves a 5 unit rim.
  washer: (p, u) =>
    SHADOW +
    `<rect x="20" y="12" width="60" height="76" rx="8" fill="url(#w${u})" stroke="#d5dbe3"/><path d="M20 26 H80" stroke="#c3cad4" stroke-width="2"/>` +
    `<circle cx="30" cy="19" r="3" fill="${p.main}"/><rect x="56" y="16" width="18" height="6" rx="3" fill="#56606e"/>` +
    `<circle cx="50" cy="56" r="22" fill="#cfd6df"/><circle cx="50" cy="56" r="17" fill="url(#s${u})"/>` +
    `<path d="M34 60 c6 -5 10 5 16 0 s10 5 16 0 V64 a16 16 0 0 1 -32 0 Z" fill="${p.light}" opacity=".85"/>`,
  // The lid is 4 units wider than the pot on each side (16 to 84 against 20 to 80). The green lamp
  // is fixed, whatever the palette.
  cooker: (p, u) =>
    SHADOW +
    `<path d="M20 46 H80 V74 a12 12 0 0 1 -12 12 H32 a12 12 0 0 1 -12 -12 Z" fill="url(#w${u})" stroke="#d5dbe3"/>` +
    `<path d="M16 46 C16 26 84 26 84 46 Z" fill="url(#g${u})"/><rect x="42" y="24" width="16" height="6" rx="3" fill="${p.dark}"/>` +
    `<rect x="38" y="56" width="24" height="12" rx="4" fill="#2a3140"/><circle cx="44" cy="62" r="2" fill="#7be38b"/><rect x="49" y="60" width="9" height="4" rx="2" fill="#fff" opacity=".7"/>`,
  // The filling keeps to the sloping sides of the jug: at y 40 the jug's left side is at x 32.75,
  // and the filling starts at 33. A new fill level needs new x values as well.
  blender: (p, u) =>
    SHADOW +
    `<path d="M30 18 H70 L64 66 H36 Z" fill="#dff1fb" stroke="#b9d7e8" stroke-width="2"/><path d="M33 40 H67 L64 66 H36 Z" fill="${p.light}" opacity=".9"/>` +
    `<rect x="28" y="12" width="44" height="8" rx="3" fill="${p.dark}"/><path d="M70 26 h8 v26 h-10" fill="none" stroke="#b9d7e8" stroke-width="3"/>` +
    `<path d="M32 66 H68 L72 86 H28 Z" fill="url(#d${u})"/><circle cx="50" cy="77" r="4" fill="#fff" opacity=".8"/>`,
  // The basket front is a flat dark shade on the gradient body, so it stands out for any picture
  // colour. The small amber lamp is fixed.
  fryer: (p, u) =>
    SHADOW +
    `<rect x="24" y="14" width="52" height="74" rx="16" fill="url(#d${u})"/><rect x="30" y="20" width="40" height="10" rx="5" fill="#fff" opacity=".25"/>` +
    `<rect x="30" y="40" width="40" height="40" rx="10" fill="${p.dark}"/><rect x="36" y="46" width="28" height="16" rx="6" fill="url(#s${u})"/>` +
    `<rect x="40" y="68" width="20" height="6" rx="3" fill="url(#m${u})"/><circle cx="50" cy="25" r="3" fill="#ffb13b"/>`,
  // The handle's ends meet the sloping right wall, which is at about x 70.8 where the handle ends,
  // at (70, 72). Changing the body's slope would detach it.
  kettle: (p, u) =>
    SHADOW +
    `<path d="M30 30 H66 L72 82 H24 Z" fill="url(#g${u})"/><path d="M66 38 C84 38 84 70 70 72" fill="none" stroke="${p.dark}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M30 36 L14 28" stroke="${p.dark}" stroke-width="5" stroke-linecap="round"/><rect x="28" y="24" width="40" height="8" rx="4" fill="${p.dark}"/>` +
    `<rect x="44" y="18" width="8" height="6" rx="2" fill="${p.dark}"/><rect x="22" y="82" width="52" height="6" rx="3" fill="#56606e"/>` +
    `<rect x="34" y="40" width="6" height="34" rx="3" fill="#fff" opacity=".3"/>`,
  // The dropper's top is a half circle: an arc of radius 6 across 12 units, so it peaks at y 12.
  // The white label keeps its text bars readable on a dark `main`.
  serum: (p, u) =>
    SHADOW +
    `<rect x="34" y="40" width="32" height="48" rx="7" fill="url(#g${u})"/><rect x="36" y="42" width="8" height="42" rx="4" fill="#fff" opacity=".3"/>` +
    `<rect x="42" y="30" width="16" height="12" fill="url(#m${u})"/><path d="M44 30 V18 a6 6 0 0 1 12 0 V30 Z" fill="${p.dark}"/>` +
    `<rect x="40" y="56" width="20" height="18" rx="2" fill="#fff" opacity=".85"/><rect x="44" y="61" width="12" height="2.5" rx="1" fill="${p.main}"/><rect x="44" y="66" width="8" height="2" rx="1" fill="${p.light}"/>`,
  // The lid is painted after the jar and overlaps its top by 4 units. The label uses `tint`, pale
  // enough for the `main` bar on it to show.
  cream: (p, u) =>
    SHADOW +
    `<rect x="24" y="50" width="52" height="36" rx="8" fill="url(#w${u})" stroke="#d5dbe3"/>` +
    `<rect x="20" y="34" width="60" height="20" rx="6" fill="url(#g${u})"/><rect x="20" y="34" width="60" height="6" rx="3" fill="#fff" opacity=".3"/>` +
    `<rect x="36" y="62" width="28" height="14" rx="3" fill="${p.tint}"/><rect x="41" y="67" width="18" height="3" rx="1.5" fill="${p.main}"/>`,
  // The palette is not read here; the colour comes in through the "g" and "d" gradients alone. The
  // first parameter stays because the suffix is the second one. `lamp`, `nuts`, `gift`, `coupon`
  // and `help` do the same.
  lipstick: (_p, u) =>
    SHADOW +
    `<rect x="26" y="54" width="18" height="34" rx="2" fill="url(#m${u})"/><rect x="26" y="50" width="18" height="6" fill="#c9a85c"/>` +
    `<path d="M29 50 V32 L41 24 V50 Z" fill="url(#g${u})"/><path d="M31 48 V33 L34 31 V48 Z" fill="#fff" opacity=".35"/>` +
    `<rect x="54" y="36" width="20" height="52" rx="3" fill="url(#d${u})"/><rect x="54" y="36" width="20" height="8" fill="#c9a85c"/><rect x="57" y="46" width="4" height="38" rx="2" fill="#fff" opacity=".2"/>`,
  // The open lid is painted first, so the base stands in front of it. The lid's mirror and the
  // powder keep fixed colours.
  compact: (p, u) =>
    SHADOW +
    `<ellipse cx="50" cy="32" rx="30" ry="20" fill="url(#d${u})"/><ellipse cx="50" cy="32" rx="24" ry="15" fill="#dfe9f2"/><path d="M34 28 l10 -6" stroke="#fff" stroke-width="3" stroke-linecap="round"/>` +
    `<ellipse cx="50" cy="72" rx="32" ry="14" fill="${p.dark}"/><ellipse cx="50" cy="68" rx="32" ry="14" fill="url(#g${u})"/>` +
    `<ellipse cx="50" cy="68" rx="22" ry="9" fill="#f3d9c6"/><ellipse cx="50" cy="66" rx="14" ry="5.5" fill="#fff" opacity=".7"/>`,
  // A second rectangle set in by 4 units on all sides leaves a see-through border of `main` around
  // the gradient, which looks like thick glass.
  perfume: (p, u) =>
    SHADOW +
    `<rect x="42" y="14" width="16" height="12" rx="3" fill="#c9a85c"/><rect x="45" y="26" width="10" height="8" fill="url(#m${u})"/>` +
    `<rect x="26" y="34" width="48" height="54" rx="12" fill="${p.main}" opacity=".85"/><rect x="30" y="38" width="40" height="46" rx="9" fill="url(#g${u})"/>` +
    `<rect x="33" y="42" width="8" height="36" rx="4" fill="#fff" opacity=".35"/><rect x="40" y="56" width="20" height="12" rx="2" fill="#fff" opacity=".8"/>`,
  // The collar reaches down to y 34 while the body, painted later, starts at 32, so they join
  // without a gap.
  bottle: (p, u) =>
    SHADOW +
    `<rect x="46" y="12" width="8" height="14" fill="url(#m${u})"/><path d="M54 14 H66 V18 H54 Z" fill="#56606e"/><rect x="40" y="24" width="20" height="10" rx="3" fill="${p.dark}"/>` +
    `<rect x="32" y="32" width="36" height="56" rx="12" fill="url(#g${u})"/><rect x="35" y="36" width="8" height="46" rx="4" fill="#fff" opacity=".3"/>` +
    `<rect x="38" y="52" width="24" height="18" rx="3" fill="#fff" opacity=".85"/><rect x="42" y="57" width="16" height="3" rx="1.5" fill="${p.main}"/>`,
  // Takes no palette: the fruit keeps its colours for any picture. Its fill "or" is defined in
  // `NATURAL`, without a suffix, so that string must be in the document too. The slice has six
  // spokes 60 degrees apart, each about 13 units long to match the inner circle.
  orange: () =>
    SHADOW +
    '<circle cx="42" cy="56" r="28" fill="url(#or)"/><circle cx="34" cy="46" r="6" fill="#fff" opacity=".3"/>' +
    '<path d="M42 28 c0 -6 3 -10 8 -12" stroke="#6b4a2b" stroke-width="2.5" fill="none" stroke-linecap="round"/>' +
    '<path d="M44 26 c8 -10 20 -8 24 -4 c-8 6 -16 8 -24 4 Z" fill="#4caf50"/>' +
    '<circle cx="72" cy="72" r="16" fill="#f7a630"/><circle cx="72" cy="72" r="13" fill="#ffd37a"/>' +
    '<path d="M72 72 L72 59 M72 72 L83 65 M72 72 L83 79 M72 72 L72 85 M72 72 L61 79 M72 72 L61 65" stroke="#f7a630" stroke-width="1.5"/>',
  // The leaves reach down to y 36 and the body, painted over them, starts at 34, which hides their
  // base. The body's fill "pa" comes from `NATURAL`.
  pineapple: () =>
    SHADOW +
    '<path d="M50 36 C40 20 34 14 30 12 C40 14 46 20 50 30 C54 20 60 14 70 12 C66 14 60 20 50 36 Z" fill="#3f9b4b"/>' +
    '<path d="M50 34 C44 16 50 8 50 6 C50 8 56 16 50 34 Z" fill="#57b95f"/>' +
    '<ellipse cx="50" cy="62" rx="22" ry="28" fill="url(#pa)"/>' +
    '<path d="M34 48 L62 84 M42 38 L70 72 M30 62 L50 88 M66 48 L38 84 M58 38 L30 72 M70 62 L50 88" stroke="#c98a1b" stroke-width="1.5" opacity=".7"/>',
  // The stalk starts at (50, 32), the very point where the outline dips. The fill "ap" comes from
  // `NATURAL`.
  apple: () =>
    SHADOW +
    '<path d="M50 32 C38 22 18 28 20 52 C22 74 36 88 50 82 C64 88 78 74 80 52 C82 28 62 22 50 32 Z" fill="url(#ap)"/>' +
    '<path d="M50 32 C50 24 52 18 56 14" stroke="#6b4a2b" stroke-width="3" fill="none" stroke-linecap="round"/>' +
    '<path d="M54 24 c6 -10 18 -8 20 -4 c-6 6 -14 8 -20 4 Z" fill="#4caf50"/><ellipse cx="34" cy="48" rx="5" ry="9" fill="#fff" opacity=".3"/>',
  // The toothed top edge is built from relative steps, up 4 and down 4, so it returns to y 20
  // every 8 units. It uses the same dark shade as the strip below it and merges with it.
  snack: (p, u) =>
    SHADOW +
    `<path d="M24 20 H76 L72 86 H28 Z" fill="url(#g${u})"/><path d="M24 20 H76 V26 H24 Z" fill="${p.dark}"/>` +
    `<path d="M24 20 l4 -4 l4 4 l4 -4 l4 4 l4 -4 l4 4 l4 -4 l4 4 l4 -4 l4 4 l4 -4 l4 4" fill="${p.dark}"/>` +
    `<ellipse cx="50" cy="56" rx="17" ry="15" fill="#fff" opacity=".9"/>` +
    `<path d="M40 52 q6 -6 12 0 t10 2 M38 60 q6 -5 12 0 t12 0" stroke="#9c4a2f" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<rect x="30" y="30" width="8" height="40" rx="4" fill="#fff" opacity=".2"/>`,
  // Only flat fixed colours, so it needs neither `gradients` nor `NATURAL`. The second sheet is
  // shifted 6 units right and up to show the edge of the first.
  seaweed: () =>
    SHADOW +
    '<rect x="20" y="26" width="60" height="60" rx="6" fill="#2f5d3a"/><rect x="26" y="20" width="60" height="60" rx="6" fill="#3c7a4a"/>' +
    '<path d="M30 36 H82 M30 48 H82 M30 60 H82 M30 72 H82" stroke="#2a4d33" stroke-width="2" opacity=".6"/>' +
    '<rect x="40" y="40" width="32" height="20" rx="4" fill="#fff" opacity=".9"/><rect x="45" y="46" width="22" height="3" rx="1.5" fill="#3c7a4a"/><rect x="45" y="52" width="14" height="3" rx="1.5" fill="#8fc79a"/>',
  // The saucer goes first, then the cup, then two ellipses for its rim and the tea. The cup's fill
  // "tc" comes from `NATURAL`.
  tea: () =>
    SHADOW +
    '<ellipse cx="48" cy="82" rx="34" ry="7" fill="#e8dcc8"/><path d="M22 46 H74 C74 70 64 82 48 82 C32 82 22 70 22 46 Z" fill="url(#tc)"/>' +
    '<ellipse cx="48" cy="46" rx="26" ry="6" fill="#9ab85a"/><ellipse cx="48" cy="46" rx="20" ry="4" fill="#c4d98a"/>' +
    '<path d="M74 52 c10 0 10 14 -2 16" fill="none" stroke="#e8dcc8" stroke-width="4"/>' +
    '<path d="M38 36 c-4 -6 4 -10 0 -16 M50 36 c-4 -6 4 -10 0 -16" fill="none" stroke="#b8c2cc" stroke-width="2.5" stroke-linecap="round"/>' +
    '<path d="M66 22 c10 -6 20 0 20 0 c-6 8 -16 8 -20 0 Z" fill="#5a9a3a"/><path d="M66 22 c8 0 14 0 20 0" stroke="#3f7a2a" stroke-width="1"/>',
  // The white grain on the label is two mirrored curves from (50, 50) down to (50, 66) and back.
  // The mouth is painted after the body so that it covers the fold at the top.
  sack: (p, u) =>
    SHADOW +
    `<path d="M28 24 C36 30 64 30 72 24 L80 80 C80 86 76 88 70 88 H30 C24 88 20 86 20 80 Z" fill="url(#w${u})" stroke="#d5dbe3"/>` +
    `<path d="M28 24 C36 18 64 18 72 24 C64 30 36 30 28 24 Z" fill="#e9e4d8"/><path d="M34 26 c6 4 26 4 32 0" stroke="${p.dark}" stroke-width="2" fill="none"/>` +
    `<rect x="30" y="44" width="40" height="28" rx="5" fill="${p.main}"/><path d="M50 50 c-6 4 -6 12 0 16 c6 -4 6 -12 0 -16 Z" fill="#fff"/>`,
  // Uses no gradients, so it leaves out the suffix. The oil is a second shape from y 54 down with
  // the same lower corners as the jug; the two outlines have to change together.
  oil: (p) =>
    SHADOW +
    `<path d="M34 28 H66 L72 40 V82 a6 6 0 0 1 -6 6 H34 a6 6 0 0 1 -6 -6 V40 Z" fill="#f6d775" opacity=".95"/>` +
    `<path d="M28 54 H72 V82 a6 6 0 0 1 -6 6 H34 a6 6 0 0 1 -6 -6 Z" fill="#eab531"/><path d="M66 34 h8 a6 6 0 0 1 6 6 v14 h-8" fill="none" stroke="#eab531" stroke-width="4"/>` +
    `<rect x="42" y="16" width="16" height="12" rx="3" fill="${p.main}"/><rect x="36" y="58" width="28" height="16" rx="3" fill="#fff" opacity=".85"/><rect x="40" y="64" width="20" height="3" rx="1.5" fill="${p.dark}"/>` +
    `<rect x="32" y="42" width="6" height="38" rx="3" fill="#fff" opacity=".35"/>`,
  // The wave's two curves are 22 and 14 units wide, together the carton's 36, so the blue area
  // ends exactly at its right edge. Only the cap takes the picture's colour.
  milk: (p, u) =>
    SHADOW +
    `<path d="M32 28 L42 14 H58 L68 28 Z" fill="#e8edf3"/><rect x="44" y="8" width="12" height="7" rx="2" fill="${p.main}"/>` +
    `<rect x="32" y="28" width="36" height="60" rx="3" fill="url(#w${u})" stroke="#d5dbe3"/>` +
    `<path d="M32 58 c8 -6 14 6 22 0 s10 -4 14 -2 V88 H32 Z" fill="#5b8fd9"/><circle cx="50" cy="44" r="8" fill="#5b8fd9" opacity=".25"/><path d="M46 44 h8 M50 40 v8" stroke="#5b8fd9" stroke-width="2"/>`,
  // The outline mirrors itself about x 50. The folds and dots are white at part opacity, so they
  // work on any colour.
  dress: (p, u) =>
    SHADOW +
    `<path d="M40 12 L44 22 H56 L60 12 L64 14 L62 34 L80 86 H20 L38 34 L36 14 Z" fill="url(#g${u})"/>` +
    `<path d="M38 34 H62" stroke="${p.dark}" stroke-width="3"/><path d="M50 36 L40 86 M50 36 L60 86" stroke="#fff" stroke-width="1.5" opacity=".35"/>` +
    `<circle cx="34" cy="70" r="3" fill="#fff" opacity=".6"/><circle cx="58" cy="60" r="3" fill="#fff" opacity=".6"/><circle cx="66" cy="78" r="3" fill="#fff" opacity=".6"/><circle cx="46" cy="52" r="2.5" fill="#fff" opacity=".6"/>`,
  // Body and sleeves are one path; the notches that run up to y 40 on both sides part them. The
  // buttons sit at x 56, to the right of the closing line at 50.
  coat: (p, u) =>
    SHADOW +
    `<path d="M38 12 H62 L80 22 L86 64 L76 66 L72 40 V88 H28 V40 L24 66 L14 64 L20 22 Z" fill="url(#d${u})"/>` +
    `<path d="M38 12 L50 40 L62 12" fill="${p.light}"/><path d="M50 40 V88" stroke="${p.dark}" stroke-width="2"/>` +
    `<circle cx="56" cy="52" r="2.5" fill="#fff" opacity=".7"/><circle cx="56" cy="64" r="2.5" fill="#fff" opacity=".7"/><circle cx="56" cy="76" r="2.5" fill="#fff" opacity=".7"/>` +
    `<path d="M32 66 h12" stroke="${p.dark}" stroke-width="2"/>`,
  // The collar strokes the same curve that opens the shirt's outline. Change the curve in both
  // places, or the collar will leave the neckline.
  tshirt: (p, u) =>
    SHADOW +
    `<path d="M36 14 C40 22 60 22 64 14 L86 26 L78 42 L70 38 V86 H30 V38 L22 42 L14 26 Z" fill="url(#g${u})"/>` +
    `<path d="M36 14 C40 22 60 22 64 14" fill="none" stroke="${p.dark}" stroke-width="3"/><rect x="30" y="40" width="10" height="44" fill="#fff" opacity=".15"/>`,
  // The gap between the legs narrows to a point at (50, 40), exactly where the front seam coming
  // down from y 20 ends.
  trousers: (p, u) =>
    SHADOW +
    `<path d="M30 12 H70 L76 88 H56 L50 40 L44 88 H24 Z" fill="url(#d${u})"/><rect x="30" y="12" width="40" height="8" fill="${p.dark}"/>` +
    `<path d="M50 20 V40" stroke="${p.light}" stroke-width="1.5"/><path d="M36 26 l6 8 M64 26 l-6 8" stroke="${p.light}" stroke-width="1.5"/>`,
  // The upper ends at y 72, where the sole begins. The sole is white for any palette, hence its
  // grey outline.
  sneaker: (p, u) =>
    SHADOW +
    `<path d="M12 70 C12 56 22 48 30 40 L44 46 C52 50 62 52 74 56 C84 59 90 64 90 72 Z" fill="url(#g${u})"/>` +
    `<path d="M10 72 H90 V78 a4 4 0 0 1 -4 4 H14 a4 4 0 0 1 -4 -4 Z" fill="#fff" stroke="#d5dbe3"/>` +
    `<path d="M34 48 l6 -4 M40 52 l6 -4 M46 55 l6 -4" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>` +
    `<path d="M56 62 C64 60 72 62 80 66" stroke="${p.dark}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  // The ribs at 38, 50 and 62 split the 48 unit width into four equal parts. The wheels just touch
  // the case: centre 86 less radius 4 is its lower edge, 82.
  suitcase: (p, u) =>
    SHADOW +
    `<path d="M40 18 V10 H60 V18" fill="none" stroke="#56606e" stroke-width="4"/>` +
    `<rect x="26" y="18" width="48" height="64" rx="8" fill="url(#g${u})"/>` +
    `<path d="M38 22 V78 M50 22 V78 M62 22 V78" stroke="${p.dark}" stroke-width="2" opacity=".5"/><rect x="26" y="18" width="10" height="64" rx="5" fill="#fff" opacity=".2"/>` +
    `<circle cx="34" cy="86" r="4" fill="#3a404c"/><circle cx="66" cy="86" r="4" fill="#3a404c"/>`,
  // The line above the pocket is a half circle of radius 14 on two short uprights, and its ends
  // meet the pocket's top edge at y 54.
  backpack: (p, u) =>
    SHADOW +
    `<path d="M40 20 C40 10 60 10 60 20" fill="none" stroke="${p.dark}" stroke-width="4"/>` +
    `<rect x="24" y="20" width="52" height="68" rx="16" fill="url(#g${u})"/><rect x="32" y="54" width="36" height="26" rx="7" fill="${p.dark}"/>` +
    `<path d="M36 54 V46 a14 14 0 0 1 28 0 V54" fill="none" stroke="${p.dark}" stroke-width="2"/><rect x="46" y="60" width="8" height="3" rx="1.5" fill="#fff" opacity=".7"/>`,
  // Each wave is two curves 28 units wide, from x 22 to 78. The "s" command mirrors the previous
  // control point, which keeps the join at 50 smooth.
  pillow: (p, u) =>
    SHADOW +
    `<path d="M16 34 C16 24 84 24 84 34 C90 50 90 58 84 72 C84 82 16 82 16 72 C10 58 10 50 16 34 Z" fill="url(#w${u})" stroke="#dde2e8"/>` +
    `<path d="M22 44 c10 -6 18 6 28 0 s18 -6 28 0 M22 56 c10 -6 18 6 28 0 s18 -6 28 0" fill="none" stroke="${p.light}" stroke-width="2.5"/>` +
    `<ellipse cx="34" cy="36" rx="10" ry="3" fill="#fff"/>`,
  // The lowest drawer is 16 high and the others 20, so its handle starts at y 74: the handles'
  // centres 30, 54 and 76 are those of their drawers.
  storage: (p, u) =>
    SHADOW +
    `<rect x="22" y="16" width="56" height="72" rx="5" fill="#e9eef3" stroke="#cfd6df"/>` +
    `<rect x="26" y="20" width="48" height="20" rx="3" fill="${p.tint}"/><rect x="26" y="44" width="48" height="20" rx="3" fill="${p.tint}"/><rect x="26" y="68" width="48" height="16" rx="3" fill="${p.tint}"/>` +
    `<rect x="42" y="28" width="16" height="4" rx="2" fill="url(#d${u})"/><rect x="42" y="52" width="16" height="4" rx="2" fill="url(#d${u})"/><rect x="42" y="74" width="16" height="4" rx="2" fill="url(#d${u})"/>`,
  // The metal is always dark grey and only the handle takes the picture's colour, so no gradient
  // suffix is needed.
  pan: (p) =>
    SHADOW +
    `<ellipse cx="42" cy="62" rx="32" ry="14" fill="#2a2f38"/><ellipse cx="42" cy="58" rx="32" ry="14" fill="#3a404c"/><ellipse cx="42" cy="58" rx="26" ry="10" fill="#20242c"/>` +
    `<path d="M72 54 L94 42" stroke="${p.dark}" stroke-width="7" stroke-linecap="round"/><ellipse cx="34" cy="55" rx="10" ry="3" fill="#fff" opacity=".15"/>`,
  // The lid is painted after the tub and hides its top 2 units. Two of the three capsules keep
  // fixed colours; the middle one follows the palette.
  pods: (p, u) =>
    SHADOW +
    `<path d="M22 40 H78 L72 86 H28 Z" fill="url(#w${u})" stroke="#d5dbe3"/><rect x="20" y="32" width="60" height="10" rx="4" fill="${p.main}"/>` +
    `<circle cx="40" cy="60" r="9" fill="#5bb4f0"/><circle cx="58" cy="64" r="9" fill="${p.light}"/><circle cx="48" cy="74" r="8" fill="#7be3c4"/>` +
    `<path d="M35 58 q5 -4 10 0 M53 62 q5 -4 10 0" stroke="#fff" stroke-width="2" fill="none"/>`,
  // The plate comes before the bowl, so the bowl stands on it. On the white china the palette
  // shows only as thin lines, and the chopsticks are a fixed brown.
  tableware: (p, u) =>
    SHADOW +
    `<ellipse cx="44" cy="72" rx="34" ry="12" fill="url(#w${u})" stroke="#d5dbe3"/><ellipse cx="44" cy="71" rx="22" ry="7" fill="none" stroke="${p.light}" stroke-width="2"/>` +
    `<path d="M26 44 H62 C62 60 54 66 44 66 C34 66 26 60 26 44 Z" fill="url(#w${u})" stroke="#d5dbe3"/><path d="M28 50 H60" stroke="${p.main}" stroke-width="2"/>` +
    `<path d="M70 20 L80 82 M78 18 L86 80" stroke="#a0764a" stroke-width="3" stroke-linecap="round"/>`,
  // The post is a straight vertical line, so it has a flat colour: the shared gradients cannot
  // paint a shape without width. The light rays are a fixed yellow.
  lamp: (_p, u) =>
    SHADOW +
    `<path d="M36 18 H64 L72 44 H28 Z" fill="url(#g${u})"/><path d="M50 44 V80" stroke="#56606e" stroke-width="4"/>` +
    `<ellipse cx="50" cy="84" rx="18" ry="5" fill="#3a404c"/><path d="M34 50 L22 66 M50 50 V70 M66 50 L78 66" stroke="#ffd36b" stroke-width="3" stroke-linecap="round" opacity=".8"/>`,
  // The bowl is painted first and the nuts over its rim at y 52, so they look heaped up. The nuts'
  // browns are fixed; the bowl takes the colour.
  nuts: (_p, u) =>
    SHADOW +
    `<path d="M18 52 H82 C82 74 68 86 50 86 C32 86 18 74 18 52 Z" fill="url(#g${u})"/>` +
    `<ellipse cx="36" cy="48" rx="8" ry="5" fill="#b07a3b"/><ellipse cx="52" cy="44" rx="9" ry="5.5" fill="#c98e4a"/><ellipse cx="66" cy="49" rx="8" ry="5" fill="#a86a2c"/>` +
    `<circle cx="44" cy="52" r="5" fill="#e0b878"/><circle cx="60" cy="53" r="5" fill="#d9a95f"/><path d="M24 60 H76" stroke="#fff" stroke-width="2" opacity=".35"/>`,
  // The drink follows the narrowing cup: at y 44 the cup's left side is at about x 35.4, and the
  // drink starts at 35. The bubbles lie on top of it.
  cup: (p, u) =>
    SHADOW +
    `<rect x="36" y="12" width="28" height="10" rx="4" fill="${p.dark}"/><path d="M34 22 H66 L62 86 H38 Z" fill="#e6f4fb" stroke="#bcd9e8" stroke-width="2"/>` +
    `<path d="M35 44 H65 L62 86 H38 Z" fill="url(#g${u})"/><circle cx="46" cy="60" r="4" fill="#fff" opacity=".5"/><circle cx="55" cy="70" r="3" fill="#fff" opacity=".5"/>`,
  // One ribbon rectangle runs from y 32 to 86 over both lid and box, so it must come after them.
  // The bow's two loops mirror each other about x 50.
  gift: (_p, u) =>
    SHADOW +
    `<rect x="20" y="42" width="60" height="44" rx="4" fill="url(#g${u})"/><rect x="16" y="32" width="68" height="14" rx="3" fill="url(#d${u})"/>` +
    `<rect x="45" y="32" width="10" height="54" fill="#ffd36b"/><path d="M50 32 C38 14 24 24 34 32 Z M50 32 C62 14 76 24 66 32 Z" fill="#ffd36b" stroke="#e9b43c" stroke-width="1.5"/>`,
  // The handle is a half circle of radius 12 between x 38 and 62. Its ends reach y 34, 2 units
  // into the bag, which is painted over them.
  bag: (p, u) =>
    SHADOW +
    `<path d="M38 34 V26 a12 12 0 0 1 24 0 V34" fill="none" stroke="${p.dark}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M24 32 H76 L72 84 a4 4 0 0 1 -4 4 H32 a4 4 0 0 1 -4 -4 Z" fill="url(#g${u})"/><path d="M24 32 H36 L32 88 H30 a4 4 0 0 1 -2 -4 Z" fill="#fff" opacity=".2"/>` +
    `<path d="M40 50 a10 10 0 0 0 20 0" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  // The side notches are half circles of radius 8 that bulge inwards because the sweep flag is 0;
  // with 1 they would stick out. Ticket, dashed line and sign share one rotation about (50, 52),
  // the ticket's centre, so they tilt as one piece.
  coupon: (_p, u) =>
    SHADOW +
    `<path d="M12 28 H88 V44 a8 8 0 0 0 0 16 V76 H12 V60 a8 8 0 0 0 0 -16 Z" fill="url(#g${u})" transform="rotate(-8 50 52)"/>` +
    `<path d="M64 30 V78" stroke="#fff" stroke-width="2" stroke-dasharray="4 4" transform="rotate(-8 50 52)"/>` +
    `<text x="38" y="62" font-size="22" font-weight="700" fill="#fff" text-anchor="middle" transform="rotate(-8 50 52)" font-family="sans-serif">¥</text>`,
  // The bells go first and the case covers their lower parts. The face is white for any palette,
  // so the dark hands keep their contrast.
  clock: (p, u) =>
    SHADOW +
    `<circle cx="30" cy="24" r="9" fill="${p.dark}"/><circle cx="70" cy="24" r="9" fill="${p.dark}"/>` +
    `<circle cx="50" cy="54" r="32" fill="url(#d${u})"/><circle cx="50" cy="54" r="26" fill="#fff"/>` +
    `<path d="M50 54 V36 M50 54 L62 62" stroke="${p.dark}" stroke-width="4" stroke-linecap="round"/><circle cx="50" cy="54" r="3" fill="${p.main}"/>`,
  // The figure behind is a flat light shade and is painted first; the one in front overlaps it and
  // has the stronger gradients.
  people: (p, u) =>
    SHADOW +
    `<circle cx="34" cy="38" r="11" fill="${p.light}"/><path d="M14 82 C14 62 54 62 54 82 Z" fill="${p.light}"/>` +
    `<circle cx="62" cy="34" r="13" fill="url(#g${u})"/><path d="M38 84 C38 58 86 58 86 84 Z" fill="url(#d${u})"/>`,
  // The blades cross at about (50, 44.8), and the rivet sits over that point. They slant, so their
  // strokes can use a gradient, unlike the straight post of `lamp`.
  scissors: (p, u) =>
    SHADOW +
    `<path d="M36 20 L62 66 M64 20 L38 66" stroke="url(#m${u})" stroke-width="7" stroke-linecap="round"/>` +
    `<circle cx="34" cy="74" r="11" fill="none" stroke="${p.main}" stroke-width="6"/><circle cx="66" cy="74" r="11" fill="none" stroke="${p.main}" stroke-width="6"/><circle cx="50" cy="44" r="3" fill="#56606e"/>`,
  // The last text bar is 30 wide and the others 44, like the end of a paragraph. The grey line on
  // the right suggests a second sheet behind.
  news: (p, u) =>
    SHADOW +
    `<rect x="18" y="16" width="60" height="72" rx="5" fill="url(#w${u})" stroke="#d5dbe3"/><rect x="26" y="24" width="44" height="18" rx="2" fill="${p.light}"/>` +
    `<rect x="26" y="48" width="44" height="4" rx="2" fill="#b8c2cc"/><rect x="26" y="57" width="44" height="4" rx="2" fill="#b8c2cc"/><rect x="26" y="66" width="30" height="4" rx="2" fill="#b8c2cc"/>` +
    `<path d="M78 30 H84 V80 a8 8 0 0 1 -8 8" fill="none" stroke="#d5dbe3" stroke-width="3"/>`,
  // The tail is part of the bubble's outline, dropping from the lower edge at y 68 to 82. The
  // text's `y` is its baseline, so 58 puts the sign near the middle of the bubble.
  help: (_p, u) =>
    SHADOW +
    `<path d="M18 22 H82 a6 6 0 0 1 6 6 V62 a6 6 0 0 1 -6 6 H44 L28 82 V68 H18 a6 6 0 0 1 -6 -6 V28 a6 6 0 0 1 6 -6 Z" fill="url(#g${u})"/>` +
    `<text x="50" y="58" font-size="34" font-weight="700" fill="#fff" text-anchor="middle" font-family="sans-serif">?</text>`,
  // No row of `WORDS` leads here, so a caller has to ask for this key by name. It has no shadow,
  // and its shoulders run down to y 96. Skin and face are fixed; hair and clothes take the
  // palette.
  person: (p, u) =>
    `<circle cx="50" cy="40" r="17" fill="#fce3d0"/><path d="M33 38 C32 20 68 20 67 38 C62 30 40 30 33 38 Z" fill="${p.dark}"/>` +
    `<path d="M18 96 C18 70 82 70 82 96 Z" fill="url(#g${u})"/><circle cx="44" cy="42" r="2" fill="#4a3a30"/><circle cx="56" cy="42" r="2" fill="#4a3a30"/>` +
    `<path d="M45 49 q5 4 10 0" fill="none" stroke="#d9777a" stroke-width="2" stroke-linecap="round"/>`,
};

// Fixed colours some drawings use whatever the picture's colour is (fruit looks like fruit).
export const NATURAL =
  '<radialGradient id="or" cx=".35" cy=".35" r=".75"><stop offset="0" stop-color="#ffc46b"/><stop offset="1" stop-color="#f2871f"/></radialGradient>' +
  '<radialGradient id="pa" cx=".35" cy=".3" r=".8"><stop offset="0" stop-color="#ffe07a"/><stop offset="1" stop-color="#e9a93a"/></radialGradient>' +
  '<radialGradient id="ap" cx=".35" cy=".35" r=".8"><stop offset="0" stop-color="#ff7a6b"/><stop offset="1" stop-color="#c8262c"/></radialGradient>' +
  '<linearGradient id="tc" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e8dcc8"/></linearGradient>';

/** White line icons on a 48 x 48 grid, for menus and round buttons. */
export const GLYPHS: Record<string, string> = {
  grid: '<rect x="9" y="9" width="12" height="12" rx="3"/><rect x="27" y="9" width="12" height="12" rx="3"/><rect x="9" y="27" width="12" height="12" rx="3"/><rect x="27" y="27" width="12" height="12" rx="3"/>',
  ticket: '<path d="M8 14 H40 V20 a4 4 0 0 0 0 8 V34 H8 V28 a4 4 0 0 0 0 -8 Z"/><path d="M30 15 V33" stroke-dasharray="2.5 3"/>',
  bolt: '<path d="M27 6 L12 27 H23 L20 42 L36 20 H25 Z"/>',
  group: '<circle cx="18" cy="17" r="6"/><path d="M7 38 C7 29 29 29 29 38"/><circle cx="32" cy="15" r="5"/><path d="M30 25 C38 25 42 30 42 36"/>',
  scissors: '<circle cx="15" cy="34" r="5"/><circle cx="33" cy="34" r="5"/><path d="M18 30 L34 8 M30 30 L14 8"/>',
  crown: '<path d="M8 34 L10 14 L19 23 L24 11 L29 23 L38 14 L40 34 Z"/><path d="M10 40 H38"/>',
  coin: '<circle cx="24" cy="24" r="15"/><path d="M19 17 L24 24 L29 17 M24 24 V33 M19 26 H29"/>',
  calendar: '<rect x="8" y="11" width="32" height="29" rx="4"/><path d="M8 19 H40 M16 7 V14 M32 7 V14"/><path d="M17 29 L22 34 L31 25"/>',
  news: '<rect x="9" y="8" width="30" height="32" rx="3"/><path d="M15 16 H33 M15 23 H33 M15 30 H26"/>',
  play: '<rect x="6" y="11" width="36" height="26" rx="5"/><path d="M21 18 L30 24 L21 30 Z"/>',
  service: '<path d="M10 28 V23 a14 14 0 0 1 28 0 V28"/><rect x="7" y="26" width="7" height="11" rx="3"/><rect x="34" y="26" width="7" height="11" rx="3"/><path d="M37 37 C37 41 33 42 27 42"/>',
  megaphone: '<path d="M8 20 H15 L33 10 V38 L15 28 H8 Z"/><path d="M15 28 L18 39 H23 L21 29"/><path d="M38 19 a6 6 0 0 1 0 10"/>',
  compass: '<circle cx="24" cy="24" r="16"/><path d="M30 18 L27 27 L18 30 L21 21 Z"/>',
  fold: '<path d="M14 20 L24 30 L34 20"/>',
  bag: '<path d="M10 16 H38 L36 40 H12 Z"/><path d="M18 16 V13 a6 6 0 0 1 12 0 V16"/>',
  gift: '<rect x="9" y="19" width="30" height="21" rx="2"/><path d="M7 14 H41 V19 H7 Z M24 14 V40"/><path d="M24 14 C18 5 11 10 16 14 M24 14 C30 5 37 10 32 14"/>',
  help: '<circle cx="24" cy="24" r="16"/><path d="M19 19 a5 5 0 1 1 7 5 c-2 1 -2 3 -2 5"/><path d="M24 34 V34.5"/>',
};

// Words of a label and the drawing they stand for, tried in this order: the first match wins.
const WORDS: [RegExp, string][] = [
  [/折叠/, 'fold'],
  [/头戴/, 'headphones'],
  [/耳机|耳塞/, 'earbuds'],
  [/平板|阅读器/, 'tablet'],
  [/手环/, 'band'],
  [/手表|腕表|智能/, 'watch'],
  [/手机|数码/, 'phone'],
  [/充电宝|移动电源/, 'powerbank'],
  [/数据线|线材/, 'cable'],
  [/无线充/, 'pad'],
  [/充电|电源/, 'charger'],
  [/稳定器|云台/, 'gimbal'],
  [/相机|摄影|摄像/, 'camera'],
  [/电视|家用电器|家用|家电/, 'tv'],
  [/空调/, 'aircon'],
  [/冰箱/, 'fridge'],
  [/凝珠/, 'pods'],
  [/洗衣机|洗衣/, 'washer'],
  [/电饭|厨房/, 'cooker'],
  [/料理|破壁/, 'blender'],
  [/炸锅/, 'fryer'],
  [/水壶|烧水|电热/, 'kettle'],
  [/精华/, 'serum'],
  [/面霜|护肤|面部|乳液/, 'cream'],
  [/口红|彩妆|美妆|唇/, 'lipstick'],
  [/气垫|粉底/, 'compact'],
  [/香水/, 'perfume'],
  [/洗发|护发|沐浴/, 'bottle'],
  [/苹果/, 'apple'],
  [/凤梨|菠萝/, 'pineapple'],
  [/橙|水果|生鲜|食品/, 'orange'],
  [/海苔/, 'seaweed'],
  [/坚果/, 'nuts'],
  [/牛肉|零食|休闲/, 'snack'],
  [/茶|滇红|龙井|铁观音|普洱/, 'tea'],
  [/大米|稻|米袋/, 'sack'],
  [/油|粮油/, 'oil'],
  [/牛奶|乳品|奶/, 'milk'],
  [/榨汁|杯/, 'cup'],
  [/连衣裙|女装|服饰|裙/, 'dress'],
  [/大衣|外套/, 'coat'],
  [/T恤|男装|上衣/, 'tshirt'],
  [/裤/, 'trousers'],
  [/鞋|运动/, 'sneaker'],
  [/登机箱|行李箱|箱包/, 'suitcase'],
  [/双肩包|背包/, 'backpack'],
  [/枕|床上|四件套|家居/, 'pillow'],
  [/收纳/, 'storage'],
  [/炒锅|厨具|锅/, 'pan'],
  [/清洁/, 'pods'],
  [/餐具/, 'tableware'],
  [/灯/, 'lamp'],
  [/秒杀|限时|即将开始|倒计时/, 'clock'],
  [/礼|阿胶|焕新|节/, 'gift'],
  [/券/, 'coupon'],
  [/拼团/, 'people'],
  [/砍价/, 'scissors'],
  [/资讯|快讯|新闻/, 'news'],
  [/帮助|客服|问答/, 'help'],
  [/会场|品牌|商城|好物/, 'bag'],
];

// The same words for the line icons of menus and buttons.
const GLYPH_WORDS: [RegExp, string][] = [
  [/分类|会场/, 'grid'],
  [/券/, 'ticket'],
  [/秒杀|限时/, 'bolt'],
  [/拼团/, 'group'],
  [/砍价/, 'scissors'],
  [/品牌/, 'crown'],
  [/积分/, 'coin'],
  [/签到|每日/, 'calendar'],
  [/资讯|新闻/, 'news'],
  [/直播|视频/, 'play'],
  [/客服/, 'service'],
  [/快报|公告/, 'megaphone'],
  [/导航/, 'compass'],
  [/收起/, 'fold'],
  [/帮助|问答/, 'help'],
  [/礼/, 'gift'],
];

/**
 * Tests for words anywhere in the label, not for equality, and gives the name from the first
 * matching row, or undefined if none matches. The patterns carry no "g" flag: with one, `test`
 * would remember its position between calls and the same label could match once and then fail.
 */
const find = (table: [RegExp, string][], words: string) => table.find(([re]) => re.test(words))?.[1];

/** The drawing a label's words name, or undefined. */
export function kindOf(words: string): string | undefined {
  // Row order decides between overlapping words, so a narrow word must stand above a broader one.
  // "无线充电器" matches 无线充 and gives "pad" before the 充电 row could give "charger"; "洗衣凝珠" gives
  // "pods", not "washer". The names in `WORDS` are keys of `ART`, and a new row needs a drawing
  // under its name.
  return find(WORDS, words);
}

/** The line icon a label's words name, or undefined. */
export function glyphOf(words: string): string | undefined {
  // The result is a key of `GLYPHS`, not of `ART`, and the two tables can answer differently. For
  // "限时券" this gives "ticket", as the 券 row comes first here, while `kindOf` gives "clock". "会场"
  // is "grid" here and "bag" there. No row names the "bag" icon, so it has to be asked for by key.
  return find(GLYPH_WORDS, words);
}
