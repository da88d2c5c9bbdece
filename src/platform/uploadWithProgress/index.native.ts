import { Platform } from 'react-native';

import type { PlatformUpload, UploadFile } from './types';
import { sendByXhr, type XhrConstructor } from './xhr';

export type { PlatformUpload, UploadField, UploadFile, UploadReply, UploadRequest } from './types';
export { UploadTransportError } from './types';

/** The address the device's networking layer reads the file from. */
function localAddress(file: UploadFile, os: string): string {
  return file.bareLocalPath && os !== 'android' ? file.uri.replace(/^file:\/\//, '') : file.uri;
}

/** What the device upload takes from its surroundings. */
export interface DeviceHost {
  readonly XMLHttpRequest: XhrConstructor;
  readonly FormData: new () => FormData;
  readonly os: string;
}

/**
 * On a device a form names its files by address and the networking layer reads them while it
 * sends; the multipart type is given by name and the layer adds the boundary.
 */
export function createDeviceUpload(host: () => DeviceHost): PlatformUpload {
  return {
    send(request) {
      const { XMLHttpRequest: Xhr, FormData: Form, os } = host();
      const form = new Form();
      for (const field of request.fields) {
        if ('file' in field) {
          const { name, type } = field.file;
          const part = { uri: localAddress(field.file, os), name, type };
          // React Native's FormData takes this record in place of a Blob.
          form.append(field.name, part as unknown as Blob);
        } else {
          form.append(field.name, field.value);
        }
      }
      return sendByXhr(Xhr, request, form, {
        'Content-Type': 'multipart/form-data',
        ...request.headers,
      });
    },
  };
}

export const uploadWithProgress = createDeviceUpload(() => ({
  XMLHttpRequest: globalThis.XMLHttpRequest,
  FormData: globalThis.FormData,
  os: Platform.OS,
})) satisfies PlatformUpload;
