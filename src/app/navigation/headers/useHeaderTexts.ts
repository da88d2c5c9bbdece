import { useLocale } from '@react-navigation/native';

import { textsIn } from '@/screens/kit/texts';

import { headerTexts } from './texts';

/**
 * The header widgets' names in the app's language. The widgets get no services; the
 * navigation container was told the layout direction, which is bound to the language.
 */
export function useHeaderTexts() {
  const { direction } = useLocale();
  return textsIn(headerTexts, { isRTL: direction === 'rtl' });
}
