/*
 * Picks an inbox item's picture, where direction matters for calls alone.
 */
import { InboxDirection, InboxType } from '@/domain/enums/shared';
import { CommonAssets, type SvgGenImage } from '@/ui/theme';

/** The inbox picture of an item's type and direction. */
export function inboxIconType(type: InboxType, direction: InboxDirection): SvgGenImage {
  const inbox = CommonAssets.images.inbox;
  switch (type) {
    case InboxType.call:
      // A direction other than outbound counts as incoming.
      return direction === InboxDirection.outbound ? inbox.outgoingCall : inbox.incomingCall;
    case InboxType.email:
      return inbox.email;
    default:
      // Types beyond call and email share this picture.
      return inbox.message;
  }
}
