import { useEffect, useState, type ReactNode } from 'react';
import { LogUtil } from '@/dev_util/log_util';

export const AsperctRaioImageType = { NETWORK: 'NETWORK' } as const;
export type AsperctRaioImageType = (typeof AsperctRaioImageType)[keyof typeof AsperctRaioImageType];

/** The loaded picture's size in pixels. */
export interface LoadedImage {
  width: number;
  height: number;
}

export type AsperctRaioImageBuilder = (image: LoadedImage, url: string) => ReactNode;

interface Props {
  type: AsperctRaioImageType;
  url: string;
  builder: AsperctRaioImageBuilder;
}

/**
 * A picture laid out only once it has loaded, so the view can take its proportions; until then,
 * and when it never loads, an empty box. A failed load goes to the log, not to the user.
 */
export function AsperctRaioImage({ url, builder }: Props) {
  const [loaded, setLoaded] = useState<{ url: string; image: LoadedImage } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => {
      if (live) setLoaded({ url, image: { width: img.naturalWidth, height: img.naturalHeight } });
    };
    img.onerror = () => {
      if (live) LogUtil.e('image resource service: image failed to precache');
    };
    img.src = url;
    return () => {
      live = false;
      img.onload = null;
      img.onerror = null;
    };
  }, [url]);
  if (!loaded || loaded.url !== url) return <div data-testid="aspect-image-empty" />;
  return <>{builder(loaded.image, url)}</>;
}

/** A network picture: the only kind the app shows this way. */
AsperctRaioImage.network = (url: string, builder: AsperctRaioImageBuilder) => (
  <AsperctRaioImage type={AsperctRaioImageType.NETWORK} url={url} builder={builder} />
);
