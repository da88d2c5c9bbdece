/// <reference types="react-native/src/types/globals" />
