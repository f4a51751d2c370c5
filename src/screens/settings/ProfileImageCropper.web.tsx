/*
 * Lets a web user choose a square part of a picture and renders it through a hidden canvas.
 * Loading the image sets the first selection; dragging updates the drawn crop continuously, while
 * the completed one, in pixels, is what gets saved. Saving scales that selection to the picture's
 * natural size, draws it into the canvas and passes a data URI to saveProp.
 */
import 'react-image-crop/dist/ReactCrop.css';

import React, { useRef, useState } from 'react';
import ReactCrop, { centerCrop, convertToPixelCrop, type Crop, makeAspectCrop, type PixelCrop } from 'react-image-crop';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import { t } from '../../i18n/i18n';
import { cropOutputSize } from './cropOutputSize';
import type { ProfileImageCropperProps } from './types';

/** A square selection over the picked picture; "Save" hands the crop on as JPEG. */
export function ProfileImageCropper({ imgProp, saveProp }: ProfileImageCropperProps) {
  // Keeps the first imgProp for as long as the component is mounted; another picture needs a fresh
  // mount.
  const [src] = useState(imgProp);
  // Stands in until the image has loaded and its proportions are known. It is centred: (100 - 30)
  // / 2 = 35.
  const [crop, setCrop] = useState<Crop>({ unit: '%', width: 30, height: 30, x: 35, y: 35 });
  const [completed, setCompleted] = useState<PixelCrop | null>(null);
  const image = useRef<HTMLImageElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);

  const onLoad = (e: React.SyntheticEvent<HTMLImageElement>) => {
    const { width, height } = e.currentTarget;
    // The width is 30% and the height follows from the 1:1 aspect. A picture shown at 1000 x 500
    // gets a 300 x 300 square, which is 30% by 60%, placed at x 35%, y 20%.
    const initial = centerCrop(makeAspectCrop({ unit: '%', width: 30 }, 1, width, height), width, height);
    setCrop(initial);
    // The first selection is a complete crop: "Save" works before it is ever moved.
    setCompleted(convertToPixelCrop(initial, width, height));
  };

  const save = () => {
    const img = image.current;
    const surface = canvas.current;
    if (!completed || !img || !surface || completed.width === 0 || completed.height === 0) return;
    // The cropper reports the selection in the displayed picture's own pixels.
    const scaleX = img.naturalWidth / img.width;
    // For example, a picture 2000 pixels high and shown at 500 gives a factor of 4, so a selection
    // starting at y 50 is read from row 200 of the original.
    const scaleY = img.naturalHeight / img.height;
    const out = cropOutputSize(completed, scaleX, scaleY);
    // Assigning a canvas size clears it and resets its context, so this has to come before the
    // smoothing setting and the drawing.
    surface.width = out.width;
    surface.height = out.height;
    const context = surface.getContext('2d');
    if (!context) return;
    context.imageSmoothingQuality = 'high';
    context.drawImage(
      img,
      completed.x * scaleX,
      completed.y * scaleY,
      completed.width * scaleX,
      completed.height * scaleY,
      0,
      0,
      out.width,
      out.height,
    );
    saveProp(surface.toDataURL('image/jpeg'));
  };

  return (
    <View testID="profile-cropper" style={styles.fill}>
      <View style={styles.picture}>
        <ReactCrop
          crop={crop}
          aspect={1}
          keepSelection
          onChange={(c) => setCrop(c)}
          onComplete={(c) => setCompleted(c)}
        >
          <img ref={image} src={src} alt="" onLoad={onLoad} style={{ maxWidth: '100%', maxHeight: '70vh' }} />
        </ReactCrop>
      </View>
      <canvas ref={canvas} style={{ display: 'none' }} />
      <PrimaryButton testID="profile-cropper-save" title={t('save')} style={styles.save} onPress={save} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  save: { position: 'absolute', left: 0, right: 0, bottom: 20 },
});
