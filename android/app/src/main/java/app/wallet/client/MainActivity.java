package app.wallet.client;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The screens are laid out for the app's own type sizes. */
    private static final int TEXT_ZOOM_PERCENT = 100;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The web view would otherwise scale its text with the system font size and
        // break the layout; set before the first page is drawn. A change of the system
        // font size recreates the activity, so this holds after it too.
        getBridge().getWebView().getSettings().setTextZoom(TEXT_ZOOM_PERCENT);
    }
}
