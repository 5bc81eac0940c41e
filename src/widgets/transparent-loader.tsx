import { CustomLoadingAPI } from './custom-loading-api';
import './loading.css';

/** Dims its whole area (black at 50 %) and shows the loading indicator in the primary colour. Catches taps. */
export function TransparentLoader({ className }: { className?: string }) {
  return (
    <div className={className ? `transparent-loader ${className}` : 'transparent-loader'}>
      <CustomLoadingAPI />
    </div>
  );
}
