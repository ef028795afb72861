import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { SharePort } from '.';

/** The file is written to the app's cache (the system may clear it), then offered to the share sheet. */
export const sharePort: SharePort = {
  async shareTextFile({ fileName, text, title }) {
    try {
      if (!(await Sharing.isAvailableAsync())) return 'unavailable';
      const file = new File(Paths.cache, fileName);
      file.create({ overwrite: true });
      await file.write(text);
      await Sharing.shareAsync(file.uri, {
        mimeType: 'text/plain',
        dialogTitle: title,
        UTI: 'public.plain-text',
      });
      return 'shared';
    } catch {
      return 'unavailable';
    }
  },
};
