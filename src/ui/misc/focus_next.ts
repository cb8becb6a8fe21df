import { Platform } from 'react-native';

const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]),select:not([disabled]),' +
  'textarea:not([disabled]),[tabindex]:not([tabindex="-1"])';

interface FocusableElement {
  focus(): void;
  compareDocumentPosition(other: FocusableElement): number;
  getClientRects(): { length: number };
}

interface DocumentLike {
  querySelectorAll(selector: string): ArrayLike<FocusableElement>;
}

const FOLLOWING = 4; // Node.DOCUMENT_POSITION_FOLLOWING

/**
 * Moves the focus to the control that follows `from` in traversal order (document order in a
 * browser). Android has no traversal to ask, so there it leaves the focus as it is.
 */
export function focusNext(from: unknown): boolean {
  if (Platform.OS !== 'web' || from === null || typeof from !== 'object') return false;
  const doc = (globalThis as { document?: DocumentLike }).document;
  if (!doc) return false;
  const node = from as FocusableElement;
  const candidates = Array.from(doc.querySelectorAll(FOCUSABLE)).filter(
    (el) => el !== node && el.getClientRects().length > 0,
  );
  const next = candidates.find((el) => (node.compareDocumentPosition(el) & FOLLOWING) !== 0);
  if (!next) return false;
  next.focus();
  return true;
}
