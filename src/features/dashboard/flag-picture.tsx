import { useState } from 'react';
import { assetUrl } from '../../widgets/asset-url';

export const FLAG_PLACEHOLDER = 'assets/images/icons/flag-placeholder.svg';

type Status = 'loading' | 'loaded' | 'failed';

function FlagPictureFor({ url, className }: { url: string; className?: string }) {
  const [status, setStatus] = useState<Status>('loading');
  const showPicture = url !== '' && status !== 'failed';
  return (
    <span
      className={className ? `flag-picture ${className}` : 'flag-picture'}
      style={status === 'loaded' ? undefined : { backgroundImage: `url("${assetUrl(FLAG_PLACEHOLDER)}")` }}
      data-status={url === '' ? 'none' : status}
    >
      {showPicture && (
        <img
          src={url}
          alt=""
          className={
            status === 'loaded' ? 'flag-picture__image' : 'flag-picture__image flag-picture__image--loading'
          }
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
    </span>
  );
}

/**
 * A currency's flag: the app's placeholder until the picture has loaded, and
 * in its place when there is none or it cannot be loaded.
 */
export function FlagPicture({ url, className }: { url: string; className?: string }) {
  return <FlagPictureFor key={url} url={url} className={className} />;
}
