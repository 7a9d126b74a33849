import { fr } from '../../i18n/fr';

/** 0 means no bubble; 1 to 5 are the bubbles of the guided tour of the start screen. */
export type WalkthroughStep = 0 | 1 | 2 | 3 | 4 | 5;

/** The element of the start screen a bubble is anchored to. */
export type WalkthroughAnchor = 'searchBlock' | 'resultList' | 'favourites' | 'locate' | 'reports';

export interface WalkthroughButton {
  label: string;
  /** The step this button moves to. */
  to: WalkthroughStep;
  /** Also leaves the result view (back to the home buttons). */
  leavesResultView?: boolean;
}

export interface WalkthroughBubble {
  anchor: WalkthroughAnchor;
  placement: 'top' | 'bottom';
  text: string;
  buttons: WalkthroughButton[];
  /** The step a tap outside the bubble moves to. */
  outside: WalkthroughStep;
}

const t = fr.walkthrough;

export const walkthroughBubbles: Record<Exclude<WalkthroughStep, 0>, WalkthroughBubble> = {
  1: {
    anchor: 'searchBlock',
    placement: 'bottom',
    text: t.step1,
    buttons: [
      { label: t.next, to: 2 },
      { label: t.finish, to: 0 },
    ],
    outside: 2,
  },
  2: {
    anchor: 'resultList',
    placement: 'top',
    text: t.step2,
    buttons: [
      { label: t.previous, to: 1 },
      { label: t.next, to: 3, leavesResultView: true },
      { label: t.finish, to: 0 },
    ],
    outside: 3,
  },
  3: {
    anchor: 'favourites',
    placement: 'top',
    text: t.step3,
    buttons: [
      { label: t.previous, to: 2 },
      { label: t.next, to: 4 },
      { label: t.finish, to: 0 },
    ],
    outside: 4,
  },
  4: {
    anchor: 'locate',
    placement: 'top',
    text: t.step4,
    buttons: [
      { label: t.previous, to: 3 },
      { label: t.next, to: 5 },
      { label: t.finish, to: 0 },
    ],
    outside: 5,
  },
  5: {
    anchor: 'reports',
    placement: 'top',
    text: t.step5,
    buttons: [
      { label: t.previous, to: 4 },
      { label: t.finish, to: 0 },
    ],
    outside: 0,
  },
};

/** The text search the start screen runs when a step is entered, if any. */
export const walkthroughSearchText: Partial<Record<WalkthroughStep, string>> = {
  0: '',
  1: t.demoSearch,
};

/** The bubble anchored to `anchor` at `step`, or null when that step points elsewhere. */
export function bubbleFor(
  step: WalkthroughStep,
  anchor: WalkthroughAnchor,
): WalkthroughBubble | null {
  if (step === 0) return null;
  const bubble = walkthroughBubbles[step];
  return bubble.anchor === anchor ? bubble : null;
}

/** Where a bubble goes: the top of the bubble, in window coordinates. */
export interface BubbleSpace {
  /** The highlighted element's top and height. */
  target: { y: number; height: number };
  bubbleHeight: number;
  windowHeight: number;
  /** Room kept free at the top and bottom of the window (safe areas and a margin). */
  topInset: number;
  bottomInset: number;
}

/** Space between a bubble and its element. */
export const BUBBLE_GAP = 12;

/**
 * The top of a bubble: on the side of its element the walkthrough gives it when it fits there,
 * else on the other side when that fits, else over the element's lower part, as low as the
 * screen allows (an element too tall for either side is a list, whose first rows are what the
 * bubble speaks of), never outside the screen.
 */
export function bubbleTop(placement: 'top' | 'bottom', space: BubbleSpace): number {
  const { target, bubbleHeight, windowHeight, topInset, bottomInset } = space;
  const below = target.y + target.height + BUBBLE_GAP;
  const above = target.y - BUBBLE_GAP - bubbleHeight;
  const lowest = windowHeight - bottomInset - bubbleHeight;
  const belowSide = { fits: below <= lowest, top: below };
  const aboveSide = { fits: above >= topInset, top: above };
  const [preferred, other] =
    placement === 'bottom' ? [belowSide, aboveSide] : [aboveSide, belowSide];
  const chosen = preferred.fits ? preferred.top : other.fits ? other.top : lowest;
  return Math.max(topInset, Math.min(chosen, lowest));
}
