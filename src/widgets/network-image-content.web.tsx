// The picture inside `NetworkImage` in a browser: one plain <img> that a recycled row keeps
// (only its address changes), faded in by the browser's compositor rather than by script, and
// without the layout callback react-native-web's Image registers on every picture.
import { useLayoutEffect, useRef, type CSSProperties, type SyntheticEvent } from 'react';
import type { NetworkImageContentProps } from './network-image-content';

const FIT: Record<NetworkImageContentProps['resizeMode'], CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
};

const BASE_STYLE: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  transition: 'opacity 300ms ease-out',
};

const show = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = '1';
};

export function NetworkImageContent({ uri, resizeMode, onError, testID }: NetworkImageContentProps) {
  const image = useRef<HTMLImageElement>(null);
  // A new address starts from the transparent placeholder again; its load shows it.
  useLayoutEffect(() => {
    if (image.current) image.current.style.opacity = '0';
  }, [uri]);
  return (
    <img
      ref={image}
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      onLoad={show}
      onError={onError}
      data-testid={testID}
      style={{ ...BASE_STYLE, objectFit: FIT[resizeMode] }}
    />
  );
}
