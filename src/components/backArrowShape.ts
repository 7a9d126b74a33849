/** The back arrow of assets/svg/back.svg, for the browser's own drawing of it. */
export const backArrowShape = {
  viewBox: '0 0 24 24',
  path: 'M15.4 3.3 17.5 5.4 10.9 12l6.6 6.6-2.1 2.1L6.7 12z',
} as const;

export interface BackArrowProps {
  size: number;
  color: string;
}
