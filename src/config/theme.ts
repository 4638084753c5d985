// The six colour sets. A set is one text of ten custom properties, put on a screen's root element.
export const THEME_VARS = [
  '--view-theme',
  '--view-theme-16',
  '--view-priceColor',
  '--view-minorColor',
  '--view-minorColorT',
  '--view-bntColor',
  '--view-op-ten',
  '--view-main-start',
  '--view-main-over',
  '--view-op-point-four',
] as const;

const VALUES: Record<1 | 2 | 3 | 4 | 5 | 6, readonly string[]> = {
  1: ['rgba(29,176,252,1)', '#1db0fc', '#FD502F', 'rgba(58, 139, 236, 0.5)', 'rgba(9, 139, 243, 0.1)', '#22CAFD', 'rgba(29,176,252, 0.1)', '#40D1F4', '#1DB0FC', 'rgba(29,176,252, 0.04)'],
  2: ['rgba(66,202,77,1)', '#42CA4D', '#FF7600', 'rgba(108, 198, 94, 0.5)', 'rgba(66, 202, 77, 0.1)', '#FE960F', 'rgba(66,202,77, 0.1)', '#70E038', '#42CA4D', 'rgba(66,202,77, 0.04)'],
  3: ['rgba(233,51,35,1)', '#e93323', '#e93323', 'rgba(233, 51, 35, 0.5)', 'rgba(233, 51, 35, 0.1)', '#FE960F', 'rgba(233,51,35, 0.1)', '#FF6151', '#e93323', 'rgba(233,51,35, 0.04)'],
  4: ['rgba(255,68,143,1)', '#ff448f', '#FF448F', 'rgba(255, 68, 143, 0.5)', 'rgba(255, 68, 143, 0.1)', '#282828', 'rgba(255,68,143, 0.1)', '#FF67AD', '#FF448F', 'rgba(255,68,143, 0.04)'],
  5: ['rgba(254,92,45,1)', '#FE5C2D', '#FE5C2D', 'rgba(254, 92, 45, 0.5)', 'rgba(254, 92, 45, 0.1)', '#FDB000', 'rgba(254,92,45, 0.1)', '#FF9445', '#FE5C2D', 'rgba(254,92,45, 0.04)'],
  6: ['#000000', '#000000', '#e93323', 'rgba(0,0,0,0)', 'rgba(0,0,0,0)', '#000000', 'rgba(254,92,45, 0.1)', '#000000', '#000000', 'rgba(254,92,45, 0.04)'],
};

const text = (values: readonly string[]) => THEME_VARS.map((v, i) => `${v}:${values[i]};`).join('');

export const THEME_SETS: Readonly<Record<1 | 2 | 3 | 4 | 5 | 6, string>> = Object.freeze({
  1: text(VALUES[1]),
  2: text(VALUES[2]),
  3: text(VALUES[3]),
  4: text(VALUES[4]),
  5: text(VALUES[5]),
  6: text(VALUES[6]),
});

/** Statuses 1 to 5 name their set; any other status is the black set. */
export function themeSet(status: unknown): string {
  const n = Number(status);
  return n >= 1 && n <= 5 && Number.isInteger(n) ? THEME_SETS[n as 1] : THEME_SETS[6];
}

/** Only one of the six known sets is applied from storage; anything else is ignored. */
export function isKnownThemeSet(value: unknown): value is string {
  return typeof value === 'string' && Object.values(THEME_SETS).includes(value);
}
