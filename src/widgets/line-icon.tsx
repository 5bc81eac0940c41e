import type { CSSProperties } from 'react';
import { assetUrl } from './asset-url';
import './widgets.css';

/** Asset path of one of the app's line icons. */
export const iconAsset = (name: string): string => `assets/images/icons/${name}.svg`;

/** A line icon drawn in the current text colour (the SVG file is used as a mask). */
export function LineIcon({ name, className }: { name: string; className?: string }) {
  const url = `url("${assetUrl(iconAsset(name))}")`;
  const style = { maskImage: url, WebkitMaskImage: url } as CSSProperties;
  return (
    <span className={className ? `line-icon ${className}` : 'line-icon'} style={style} aria-hidden="true" />
  );
}
