package com.tarvo.absensi;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * One form POST to the attendance server from native code, where no CORS applies. The answer goes
 * back to the page as it came: the status code, the Content-Type header and the body bytes in
 * Base64, for every status code and media type. (Capacitor's own HTTP plugin parses JSON answers
 * and reads error answers as UTF-8 text, so the page could not decode the bytes by their charset.)
 *
 * No headers of the app's own are sent, and no time-out is set: the platform's defaults apply.
 * MainActivity removes the process-wide cookie handler, so no cookie is stored or sent.
 */
@CapacitorPlugin(name = "FormPost")
public class FormPostPlugin extends Plugin {

    private static final String FORM_MEDIA_TYPE = "application/x-www-form-urlencoded;charset=UTF-8";

    // Several calls may be under way at once; the plugin's own thread must not wait on the network.
    private final ExecutorService requests = Executors.newCachedThreadPool();

    @PluginMethod
    public void post(PluginCall call) {
        String url = call.getString("url");
        String form = call.getString("form");
        if (url == null || form == null) {
            call.reject("url and form are required");
            return;
        }
        requests.execute(() -> send(call, url, form));
    }

    @Override
    protected void handleOnDestroy() {
        requests.shutdownNow();
        super.handleOnDestroy();
    }

    private static void send(PluginCall call, String address, String form) {
        HttpURLConnection connection = null;
        try {
            URL url = new URL(address);
            if (!"https".equals(url.getProtocol())) {
                call.reject("only https addresses are allowed");
                return;
            }
            byte[] body = form.getBytes(StandardCharsets.UTF_8);
            connection = (HttpURLConnection) url.openConnection();
            connection.setRequestMethod("POST");
            connection.setUseCaches(false);
            connection.setDoOutput(true);
            connection.setFixedLengthStreamingMode(body.length);
            connection.setRequestProperty("Content-Type", FORM_MEDIA_TYPE);
            try (OutputStream out = connection.getOutputStream()) {
                out.write(body);
            }
            int status = connection.getResponseCode();
            JSObject answer = new JSObject();
            answer.put("status", status);
            // a null value leaves the member out
            answer.put("reason", connection.getResponseMessage());
            answer.put("contentType", connection.getContentType());
            answer.put("body", Base64.encodeToString(readBody(connection, status), Base64.NO_WRAP));
            call.resolve(answer);
        } catch (Exception error) {
            call.reject(error.getClass().getSimpleName() + ": " + error.getMessage());
        } finally {
            if (connection != null) {
                connection.disconnect();
            }
        }
    }

    /** The whole body; for 400 and above HttpURLConnection hands it out as the error stream. */
    private static byte[] readBody(HttpURLConnection connection, int status) throws IOException {
        InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
        if (stream == null) {
            return new byte[0];
        }
        try (InputStream in = stream; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[8192];
            int read;
            while ((read = in.read(buffer)) != -1) {
                out.write(buffer, 0, read);
            }
            return out.toByteArray();
        }
    }
}
