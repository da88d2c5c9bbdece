/*
 * Draws the uploader page: a heading, the picked picture with its progress line while there is
 * one, and two buttons for picking and uploading. It keeps no state of its own: the picture and
 * the percentage come from the controller's state, and a press goes straight to a controller
 * method. Both buttons stay enabled throughout, so the controller has to deal with an upload
 * pressed before a picture is chosen or while one is running.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useController } from '@/screens/kit/useController';
import { textsIn } from '@/screens/kit/texts';
import { Colors } from '@/ui/theme';

import { PictureButton } from '../PictureButton';
import { createImageuploaderController, type ImageuploaderDeps } from './controller';
import { imageuploaderTexts } from './texts';

export interface ImageuploaderScreenProps {
  readonly services: ImageuploaderDeps;
}

export function ImageuploaderScreen({ services }: ImageuploaderScreenProps) {
  const [state, controller] = useController(() => createImageuploaderController(services));
  const texts = textsIn(imageuploaderTexts, services.layout);

  // The progress line sits inside the picture block, so both vanish together when a stored picture
  // sets `picked` back to null, while a failed upload keeps the picture and drops back to 0. At
  // progress 33 the line reads "Progress:33%".
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="image-uploader-screen"
    >
      <Text style={styles.title} role="heading">
        {texts.title}
      </Text>
      {state.picked ? (
        <View style={styles.picked}>
          <Image
            source={{ uri: state.picked.uri }}
            style={styles.picture}
            resizeMode="contain"
            testID="image-uploader-picture"
          />
          <Text style={styles.progress} testID="image-uploader-progress">
            {texts.progressPrefix + state.progress + texts.progressSuffix}
          </Text>
        </View>
      ) : null}
      <PictureButton
        action="pick"
        title={texts.pick}
        style={styles.button}
        onPress={controller.pick}
        testID="image-uploader-pick"
      />
      <PictureButton
        action="upload"
        title={texts.upload}
        style={styles.button}
        onPress={controller.upload}
        testID="image-uploader-upload"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.snow },
  content: { padding: 16, gap: 16 },
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.blacktxt, textAlign: 'center' },
  picked: { alignItems: 'center', gap: 8 },
  picture: { width: '100%', height: 320, borderRadius: 6, backgroundColor: Colors.silver },
  progress: { fontSize: 16, color: Colors.blacktxt },
  button: { paddingVertical: 16 },
});
