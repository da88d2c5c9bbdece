/*
 * Lists the provider's ad pictures with their names and passes a tapped entry to the controller,
 * which navigates back to the editor. The controller has already put the placeholder in for a
 * missing picture, so the view draws item.photo without checking it. The whole entry is handed
 * over, because what goes back is its handedBack value and not the picture on show.
 */
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { useController } from '@/screens/kit/useController';
import { Colors } from '@/ui/theme';

import {
  createImagepakerController,
  type ImagepakerDeps,
  type ImagepakerParams,
} from './controller';
import { TouchTarget } from '@/ui/widgets/TouchTarget';

export interface ImagepakerScreenProps {
  readonly services: ImagepakerDeps;
  readonly params: ImagepakerParams;
}

export function ImagepakerScreen({ services, params }: ImagepakerScreenProps) {
  const [state, controller] = useController(() => createImagepakerController(services, params));

  // Entries are keyed by position: they carry no id, and two ads may share a name or the
  // placeholder. This holds as long as the list is set once and never reordered, as the controller
  // does now.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={state.entries}
      keyExtractor={(_entry, index) => String(index)}
      renderItem={({ item, index }) => (
        <View style={styles.entry} testID={`image-picker-entry-${index}`}>
          <TouchTarget
            onPress={() => controller.choose(item)}
            role="button"
            aria-label={item.brandName}
          >
            <Image
              source={{ uri: item.photo }}
              style={styles.picture}
              resizeMode="cover"
              testID={`image-picker-entry-${index}-photo`}
            />
          </TouchTarget>
          <Text style={styles.name} testID={`image-picker-entry-${index}-name`}>
            {item.brandName}
          </Text>
        </View>
      )}
      testID="image-picker-screen"
    />
  );
}

/**
 * The picture fills the width at a fixed height, so with the cover mode a photo of other
 * proportions is cropped, not distorted.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.snow },
  content: { padding: 16, gap: 16 },
  entry: { alignItems: 'stretch', gap: 6 },
  picture: { width: '100%', height: 220, borderRadius: 6, backgroundColor: Colors.silver },
  name: { fontSize: 16, color: Colors.blacktxt, textAlign: 'center' },
});
