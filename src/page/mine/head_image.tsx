import { useState } from 'react';

export const DEFAULT_HEAD_IMAGE = 'assets/images/icon_head_image.png';

/**
 * The user's avatar clipped to a circle: the photo at `photo` when one is set, else the default
 * picture, which also stands in when the photo cannot be loaded.
 */
export function HeadImage({ photo, size, testId }: { photo: string | undefined; size: number; testId: string }) {
  // The address that failed last; a new address is tried again.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const own = photo !== undefined && photo !== '' && photo !== failed;
  return (
    <img
      data-testid={testId}
      data-default={own ? undefined : 'true'}
      src={own ? photo : `/${DEFAULT_HEAD_IMAGE}`}
      alt="头像"
      width={size}
      height={size}
      draggable={false}
      onError={() => own && setFailed(photo)}
      style={{ display: 'block', width: size, height: size, borderRadius: '50%', objectFit: 'cover', flexShrink: 0, background: '#F2F2F2' }}
    />
  );
}
