import { observer } from 'mobx-react-lite';
import { navigator } from '../../framework/navigator';
import { tr } from '../../language/dynamic-language';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { NoDataWidget } from '../../widgets/no-data-widget';
import './web-view.css';

export interface WebViewScreenProps {
  /** The page to show; only http and https addresses are opened. */
  url: string;
  /** Translation key of the app bar title. */
  title: string;
}

/** Whether an address may be shown in the embedded page. */
export function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A web page inside the app, under an app bar with the back button. */
export const WebViewScreen = observer(function WebViewScreen({ url, title }: WebViewScreenProps) {
  return (
    <div className="web-view">
      <AppBarWidget title={title} />
      {isWebAddress(url) ? (
        <iframe
          className="web-view__frame"
          src={url}
          title={tr(title)}
          // Scripts and forms run, but the page never gets the app's origin (its storage, its token).
          sandbox="allow-scripts allow-forms"
          referrerPolicy="no-referrer"
        />
      ) : (
        <div className="web-view__empty">
          <NoDataWidget />
        </div>
      )}
    </div>
  );
});

/** Pushes the web page screen as a screen object. */
export function openWebView(url: string, title: string): void {
  navigator.push(WebViewScreen, { url, title });
}
