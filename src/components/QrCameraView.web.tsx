/*
 * Plays the camera in a video element and reports the text of QR codes found in its frames. One
 * effect, run at mount, opens the stream and starts an animation-frame loop that copies a frame to
 * a canvas, decodes it and schedules itself again. A code kept in view is reported on each decoded
 * frame, so `onScanned` must cope with repeats.
 */
import jsQR from 'jsqr';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QrCameraViewProps } from './types';

// Browsers without a barcode detector (Chromium on Linux among them): camera frames are drawn on a
// canvas and decoded here, so nothing is loaded from outside the app.
export function QrCameraView({ onScanned, style }: QrCameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const handler = useRef(onScanned);
  // The effect keeps the closures of the first render; through this ref the loop calls the newest
  // callback without reopening the camera.
  handler.current = onScanned;

  useEffect(() => {
    let stream: MediaStream | undefined;
    let frame = 0;
    let stopped = false;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const scan = () => {
      if (stopped) return;
      const v = video.current;
      // A ready state of 2 means a frame is there to draw; `getImageData` throws on a zero width.
      if (v && context && v.readyState >= 2 && v.videoWidth > 0) {
        canvas.width = v.videoWidth;
        canvas.height = v.videoHeight;
        context.drawImage(v, 0, 0, canvas.width, canvas.height);
        const image = context.getImageData(0, 0, canvas.width, canvas.height);
        const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' });
        if (code?.data) handler.current(code.data);
      }
      frame = requestAnimationFrame(scan);
    };

    navigator.mediaDevices
      ?.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((s) => {
        // The view unmounted while the request was pending. Cleanup had no stream to stop then, so
        // the tracks must end here or the camera stays on.
        if (stopped) {
          s.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = s;
        if (video.current) {
          video.current.srcObject = s;
          void video.current.play().catch(() => undefined);
        }
        frame = requestAnimationFrame(scan);
      })
      // A refused or missing camera leaves the view black.
      .catch(() => undefined);

    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View testID="qr-camera" style={[styles.fill, style]}>
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        style={{ width: '100%', height: '100%', objectFit: 'cover', backgroundColor: 'black' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'black' } });
