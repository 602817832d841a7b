package com.tarvo.absensi;

import android.Manifest;
import android.content.Context;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationListener;
import android.location.LocationManager;
import android.os.Build;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Reads one current location for its mock flag only; the coordinates are not used. The page calls
 * it right after a position read, so the permission has been asked for and the providers are warm.
 */
@CapacitorPlugin(name = "MockLocationChecker")
public class MockLocationCheckerPlugin extends Plugin {

    /** As long as the platform's own getCurrentLocation waits before it gives up. */
    private static final long READING_TIMEOUT_MS = 30_000;

    @PluginMethod
    public void isLocationFromMockProvider(PluginCall call) {
        Context context = getContext();
        LocationManager manager = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
        if (manager == null) {
            call.reject("no location service");
            return;
        }
        if (!hasLocationPermission(context)) {
            call.reject("location permission not granted");
            return;
        }
        // A mock provider app replaces the fixes of the GPS and network providers, so either shows the flag.
        String provider;
        if (manager.isProviderEnabled(LocationManager.GPS_PROVIDER)) {
            provider = LocationManager.GPS_PROVIDER;
        } else if (manager.isProviderEnabled(LocationManager.NETWORK_PROVIDER)) {
            provider = LocationManager.NETWORK_PROVIDER;
        } else {
            call.reject("location services are disabled");
            return;
        }
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
                // Gives a recent fix when there is one, and null after its own time-out.
                manager.getCurrentLocation(provider, null, ContextCompat.getMainExecutor(context), (location) -> answer(call, location));
            } else {
                new OneReading(manager, call).start(provider);
            }
        } catch (SecurityException error) {
            call.reject("location permission not granted");
        }
    }

    private static boolean hasLocationPermission(Context context) {
        return (
            ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_FINE_LOCATION) == PackageManager.PERMISSION_GRANTED ||
            ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_COARSE_LOCATION) == PackageManager.PERMISSION_GRANTED
        );
    }

    @SuppressWarnings("deprecation")
    private static void answer(PluginCall call, Location location) {
        if (location == null) {
            call.reject("no location reading");
            return;
        }
        // isFromMockProvider() is deprecated from Android 12 (API 31) on, where isMock() replaces it.
        boolean mocked = Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? location.isMock() : location.isFromMockProvider();
        JSObject result = new JSObject();
        result.put("value", mocked);
        call.resolve(result);
    }

    /**
     * One update from a provider before Android 11, where a single update has no time-out of its
     * own: after READING_TIMEOUT_MS it gives up as getCurrentLocation would. Every callback runs
     * on the main thread, so the first of them settles the call alone.
     */
    private static final class OneReading implements LocationListener, Runnable {

        private final LocationManager manager;
        private final PluginCall call;
        private final Handler mainThread = new Handler(Looper.getMainLooper());
        private boolean settled = false;

        OneReading(LocationManager manager, PluginCall call) {
            this.manager = manager;
            this.call = call;
        }

        @SuppressWarnings("deprecation")
        void start(String provider) {
            manager.requestSingleUpdate(provider, this, Looper.getMainLooper());
            mainThread.postDelayed(this, READING_TIMEOUT_MS);
        }

        private void settle(Location location) {
            if (settled) {
                return;
            }
            settled = true;
            mainThread.removeCallbacks(this);
            manager.removeUpdates(this);
            answer(call, location);
        }

        /** The time-out. */
        @Override
        public void run() {
            settle(null);
        }

        @Override
        public void onLocationChanged(Location location) {
            settle(location);
        }

        // Android 10 and older call every method of a LocationListener, so each one is implemented.
        @Override
        @SuppressWarnings("deprecation")
        public void onStatusChanged(String provider, int status, Bundle extras) {}

        @Override
        public void onProviderEnabled(String provider) {}

        @Override
        public void onProviderDisabled(String provider) {
            settle(null);
        }
    }
}
