import { t } from '../core/i18n';
import { IconButton } from './IconButton';
import { openURL } from './openURL';
import { hitArea } from './theme';

/** The download icon of a card with a file; nothing when the file address is empty. */
export function DownloadIcon({ file, title }: { file: string; title: string }) {
  if (!file) return null;
  return (
    <IconButton
      glyph="download-outline"
      size={24}
      label={t('Download {title}', { title })}
      onPress={() => openURL(file)}
      hitSlop={0}
      style={hitArea(24, 26)}
      testID="download-file"
    />
  );
}
