package com.tessaro.runtime.deviceservices;

import android.app.WallpaperManager;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Sets the file as the wallpaper of the home screen (1), the lock screen (2) or both (3) and
 * answers the platform's wallpaper id, which is 0 when the platform could not set it.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    private static final int HOME = 1;
    private static final int LOCK = 2;

    // Decoding a full-size picture takes long enough to hold other plug-in calls back.
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setWallpaperFromFile(PluginCall call) {
        String filePath = call.getString("filePath");
        Integer location = call.getInt("wallpaperLocation");
        if (filePath == null || location == null) {
            call.reject("filePath and wallpaperLocation are required");
            return;
        }
        int flags = flagsOf(location);
        if (flags == 0) {
            call.reject("Unknown wallpaper location: " + location);
            return;
        }
        worker.execute(() -> {
            try {
                Bitmap bitmap = BitmapFactory.decodeFile(localPath(filePath));
                if (bitmap == null) {
                    call.reject("Could not decode " + filePath);
                    return;
                }
                int id = WallpaperManager.getInstance(getContext()).setBitmap(bitmap, null, true, flags);
                bitmap.recycle();
                JSObject answer = new JSObject();
                answer.put("result", id);
                call.resolve(answer);
            } catch (Exception e) {
                call.reject(e.getMessage(), e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }

    private static int flagsOf(int location) {
        int flags = 0;
        if ((location & HOME) != 0) flags |= WallpaperManager.FLAG_SYSTEM;
        if ((location & LOCK) != 0) flags |= WallpaperManager.FLAG_LOCK;
        return (location & ~(HOME | LOCK)) == 0 ? flags : 0;
    }

    /** The Filesystem plug-in names its files by file: URIs. */
    private static String localPath(String filePath) {
        Uri uri = Uri.parse(filePath);
        return "file".equals(uri.getScheme()) ? uri.getPath() : filePath;
    }
}
