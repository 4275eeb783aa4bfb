import { useEffect, useRef } from 'react';

import { releasePhoto } from '../../../platform/photoRelease';
import type { ChatEntry, ImageAttachment } from '../../../types/chat';

/** The photos a screen still holds: the attachment and the pictures of the entries on screen. */
export function heldPhotoUris(attachment: ImageAttachment | null, entries: readonly ChatEntry[]): Set<string> {
  const uris = new Set<string>();
  if (attachment) uris.add(attachment.uri);
  for (const entry of entries) if (entry.image) uris.add(entry.image.uri);
  return uris;
}

/**
 * Releases each picked photo once the screen holds it no more: its
 * attachment removed or replaced, its conversation replaced by New Chat, or
 * the screen gone. (A sent picture stays held while its question is shown;
 * its request already carries the picture's content.)
 */
export function useReleaseUnshownPhotos(attachment: ImageAttachment | null, entries: readonly ChatEntry[]): void {
  const held = useRef<Set<string>>(new Set());

  useEffect(() => {
    const now = heldPhotoUris(attachment, entries);
    for (const uri of held.current) if (!now.has(uri)) releasePhoto(uri);
    held.current = now;
  }, [attachment, entries]);

  useEffect(
    () => () => {
      for (const uri of held.current) releasePhoto(uri);
      held.current = new Set();
    },
    [],
  );
}
