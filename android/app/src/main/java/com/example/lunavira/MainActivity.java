package com.example.lunavira;

import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebSettings;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The page's default font size at Android's standard font size, as in a browser. */
    private static final int DEFAULT_FONT_SIZE = 16;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        followFontScale(getResources().getConfiguration());
    }

    // The manifest keeps the activity through a change of font size, so the page lays itself out anew in place.
    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        followFontScale(newConfig);
    }

    /**
     * Android's font size reaches the page as its default font size, which the app's rem sizes follow, boxes and
     * text alike, as they follow Dynamic Type on iOS. Left alone, the web view would zoom the text only (its text
     * zoom follows the font size), and boxes sized in rem would stay at their standard size around larger text.
     */
    private void followFontScale(Configuration configuration) {
        if (bridge == null) return;
        WebSettings settings = bridge.getWebView().getSettings();
        settings.setTextZoom(100);
        settings.setDefaultFontSize(Math.round(DEFAULT_FONT_SIZE * configuration.fontScale));
    }
}
