export const FIRST_SCREEN_BUDGET: number;
export interface BundleSizes {
  first: { file: string; gzip: number }[];
  firstTotal: number;
  later: { file: string; gzip: number }[];
}
export function bundleSizes(dist: string): BundleSizes;
export function describeSizes(sizes: BundleSizes): string;
