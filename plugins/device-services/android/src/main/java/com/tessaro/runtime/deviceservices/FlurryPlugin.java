package com.tessaro.runtime.deviceservices;

import com.flurry.android.FlurryAgent;
import com.flurry.android.FlurryEventRecordStatus;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * Flurry analytics. The app calls build first and then the options; the SDK takes report
 * location, background sessions and the version name only before its session starts, so build
 * keeps the key and the agent starts, with the options set so far, at the first event. No call
 * fails into the app: an SDK error is logged and the call answers as usual.
 */
@CapacitorPlugin(name = "Flurry")
public class FlurryPlugin extends Plugin {

    private String apiKey;
    private boolean started;
    private boolean reportLocation = true;
    private boolean includeBackgroundSessions = true;
    private boolean dataSaleOptOut;
    private String versionName;

    @PluginMethod
    public void build(PluginCall call) {
        apiKey = call.getString("apiKey", "");
        call.resolve();
    }

    @PluginMethod
    public void setReportLocation(PluginCall call) {
        reportLocation = call.getBoolean("value", reportLocation);
        call.resolve();
    }

    @PluginMethod
    public void setIncludeBackgroundSessionsInMetrics(PluginCall call) {
        includeBackgroundSessions = call.getBoolean("value", includeBackgroundSessions);
        call.resolve();
    }

    @PluginMethod
    public void setDataSaleOptOut(PluginCall call) {
        dataSaleOptOut = call.getBoolean("value", dataSaleOptOut);
        if (started) safely(() -> FlurryAgent.setDataSaleOptOut(dataSaleOptOut));
        call.resolve();
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        String userId = call.getString("userId", "");
        safely(() -> FlurryAgent.setUserId(userId));
        call.resolve();
    }

    @PluginMethod
    public void setVersionName(PluginCall call) {
        versionName = call.getString("versionName");
        if (started) safely(() -> FlurryAgent.setVersionName(versionName));
        call.resolve();
    }

    @PluginMethod
    public void logEvent(PluginCall call) {
        JSObject answer = new JSObject();
        if (apiKey == null || apiKey.isEmpty()) {
            answer.put("status", "notStarted");
            call.resolve(answer);
            return;
        }
        startOnce();
        String eventId = call.getString("eventId", "");
        Map<String, String> parameters = textMap(call.getObject("parameters", new JSObject()));
        String[] status = { "failed" };
        safely(() -> {
            FlurryEventRecordStatus recorded = FlurryAgent.logEvent(eventId, parameters);
            status[0] = recorded.name();
        });
        answer.put("status", status[0]);
        call.resolve(answer);
    }

    private void startOnce() {
        if (started) return;
        started = true;
        safely(() -> {
            if (versionName != null) FlurryAgent.setVersionName(versionName);
            new FlurryAgent.Builder()
                .withReportLocation(reportLocation)
                .withIncludeBackgroundSessionsInMetrics(includeBackgroundSessions)
                .withDataSaleOptOut(dataSaleOptOut)
                .build(getContext(), apiKey);
        });
    }

    private static Map<String, String> textMap(JSObject object) {
        Map<String, String> map = new HashMap<>();
        for (Iterator<String> keys = object.keys(); keys.hasNext(); ) {
            String key = keys.next();
            map.put(key, object.optString(key));
        }
        return map;
    }

    private static void safely(Runnable sdkCall) {
        try {
            sdkCall.run();
        } catch (RuntimeException e) {
            com.getcapacitor.Logger.error("Flurry", e.getMessage(), e);
        }
    }
}
