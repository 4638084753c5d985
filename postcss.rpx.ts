// Layout sizes are written in rpx (1/750 of the app's width). Browsers know no such unit, so each
// `Nrpx` becomes a multiple of the --rpx custom property that the root style sets.
import type { Plugin } from 'postcss';

const RPX = /(-?(?:\d+\.\d+|\d+|\.\d+))rpx\b/g;

// url(...) and quoted texts are left alone: a file may well be named "a-12rpx.png"
const VERBATIM = /(url\([^)]*\)|"[^"]*"|'[^']*')/i;

export function rpxToCalc(value: string): string {
  if (!value.includes('rpx')) return value;
  return value
    .split(VERBATIM)
    .map((part, i) =>
      i % 2 === 1 ? part : part.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0px' : `calc(${n} * var(--rpx))`)),
    )
    .join('');
}

export default function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'tessaly-rpx',
    Declaration(decl) {
      decl.value = rpxToCalc(decl.value);
    },
  };
}
rpxPlugin.postcss = true;
