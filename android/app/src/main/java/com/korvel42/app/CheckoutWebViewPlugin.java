package com.korvel42.app;

import android.annotation.SuppressLint;
import android.graphics.Bitmap;
import android.view.KeyEvent;
import android.view.MotionEvent;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Map;
import java.util.UUID;
import java.util.concurrent.ConcurrentHashMap;

/**
 * The payment checkout: a WebView laid over the place that the app's page keeps for it.
 * A checkout must be able to refuse a navigation (the backend's return address, links
 * of other apps) before it loads, and Android asks shouldOverrideUrlLoading for an
 * answer at once, while the rules live in the app's script. So every main-frame
 * navigation is held, offered to the script as "navigationRequest", and loaded only
 * when decide() allows it. The registry's in-app browsers either refuse nothing but
 * hosts or start other apps' links themselves, unchecked.
 */
@CapacitorPlugin(name = "KorvelWebView")
public class CheckoutWebViewPlugin extends Plugin {

    private final Map<String, WebView> views = new HashMap<>();
    /** Held navigations by request id: written on the UI thread, read by the plugin calls. */
    private final Map<String, String> held = new ConcurrentHashMap<>();

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url");
        JSObject frame = call.getObject("frame", new JSObject());
        if (url == null) {
            call.reject("No address to open");
            return;
        }
        String viewId = UUID.randomUUID().toString();
        getActivity().runOnUiThread(() -> {
            WebView view = createView(viewId);
            ViewGroup content = getActivity().findViewById(android.R.id.content);
            content.addView(view, new FrameLayout.LayoutParams(0, 0));
            place(view, frame);
            views.put(viewId, view);
            view.loadUrl(url);
            JSObject result = new JSObject();
            result.put("viewId", viewId);
            call.resolve(result);
        });
    }

    @PluginMethod
    public void setFrame(PluginCall call) {
        onView(call, (view) -> place(view, call.getObject("frame", new JSObject())));
    }

    @PluginMethod
    public void decide(PluginCall call) {
        String url = held.remove(call.getString("requestId", ""));
        boolean allow = Boolean.TRUE.equals(call.getBoolean("allow", false));
        onView(call, (view) -> {
            if (allow && url != null) view.loadUrl(url);
        });
    }

    @PluginMethod
    public void stop(PluginCall call) {
        onView(call, WebView::stopLoading);
    }

    @PluginMethod
    public void setHidden(PluginCall call) {
        boolean hidden = Boolean.TRUE.equals(call.getBoolean("hidden", false));
        onView(call, (view) -> view.setVisibility(hidden ? View.GONE : View.VISIBLE));
    }

    @PluginMethod
    public void close(PluginCall call) {
        String viewId = call.getString("viewId", "");
        getActivity().runOnUiThread(() -> {
            WebView view = views.remove(viewId);
            if (view != null) {
                view.stopLoading();
                ((ViewGroup) view.getParent()).removeView(view);
                view.destroy();
            }
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (WebView view : views.values()) view.destroy();
        views.clear();
        held.clear();
    }

    private interface ViewAction {
        void run(WebView view);
    }

    private void onView(PluginCall call, ViewAction action) {
        String viewId = call.getString("viewId", "");
        getActivity().runOnUiThread(() -> {
            WebView view = views.get(viewId);
            if (view == null) {
                call.reject("No such web view");
                return;
            }
            action.run(view);
            call.resolve();
        });
    }

    /** The frame is in the page's CSS pixels, measured from the top left of the app's web view. */
    private void place(WebView view, JSObject frame) {
        float density = getContext().getResources().getDisplayMetrics().density;
        int[] app = new int[2];
        int[] content = new int[2];
        getBridge().getWebView().getLocationInWindow(app);
        ((View) view.getParent()).getLocationInWindow(content);
        FrameLayout.LayoutParams params = (FrameLayout.LayoutParams) view.getLayoutParams();
        params.width = Math.round(frame.optDouble("width", 0) * density);
        params.height = Math.round(frame.optDouble("height", 0) * density);
        params.leftMargin = app[0] - content[0] + Math.round(frame.optDouble("x", 0) * density);
        params.topMargin = app[1] - content[1] + Math.round(frame.optDouble("y", 0) * density);
        view.setLayoutParams(params);
    }

    @SuppressLint({ "SetJavaScriptEnabled", "ClickableViewAccessibility" })
    private WebView createView(String viewId) {
        WebView view = new WebView(getContext());
        WebSettings settings = view.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        // A checkout page reads nothing of the phone and opens no second window.
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        settings.setSupportMultipleWindows(false);
        settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
        // Touches and keys inside the view never reach the app's page, whose inactivity lock counts them.
        view.setOnTouchListener((touched, motion) -> {
            if (motion.getActionMasked() == MotionEvent.ACTION_DOWN) notifyListeners("userActivity", event(viewId));
            return false;
        });
        view.setOnKeyListener((keyed, code, key) -> {
            if (key.getAction() == KeyEvent.ACTION_DOWN) notifyListeners("userActivity", event(viewId));
            return false;
        });
        view.setWebViewClient(new WebViewClient() {
            @Override
            public boolean shouldOverrideUrlLoading(WebView webView, WebResourceRequest request) {
                if (!request.isForMainFrame()) return false;
                String requestId = UUID.randomUUID().toString();
                String url = request.getUrl().toString();
                held.put(requestId, url);
                JSObject event = event(viewId);
                event.put("requestId", requestId);
                event.put("url", url);
                notifyListeners("navigationRequest", event);
                return true;
            }

            @Override
            public void onPageStarted(WebView webView, String url, Bitmap favicon) {
                JSObject event = event(viewId);
                event.put("url", url);
                notifyListeners("pageStarted", event);
            }

            @Override
            public void onPageFinished(WebView webView, String url) {
                JSObject event = event(viewId);
                event.put("url", url);
                notifyListeners("pageFinished", event);
            }

            @Override
            public void onReceivedError(WebView webView, WebResourceRequest request, WebResourceError error) {
                JSObject event = event(viewId);
                event.put("description", String.valueOf(error.getDescription()));
                notifyListeners("resourceError", event);
            }
        });
        return view;
    }

    private static JSObject event(String viewId) {
        JSObject event = new JSObject();
        event.put("viewId", viewId);
        return event;
    }
}
