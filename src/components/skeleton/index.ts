// Vant's skeleton with its style, for the globally registered `skeleton`.
import 'vant/es/skeleton/style';

export { Skeleton as default } from 'vant';
