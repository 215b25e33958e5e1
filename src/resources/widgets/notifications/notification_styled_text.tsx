/** A notification's message with its bold parts; line breaks break lines and long lines wrap. */
import { Text } from 'react-native';

import { sp } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';

import { parseNotificationMarkup } from './notification_markup';

export function NotificationStyledText({ message }: { message: string }) {
  // An empty message parses to an empty list, which leaves an empty text element in the row.
  const parts = parseNotificationMarkup(message);
  // Bold parts are nested texts, so they inherit size, line height and colour from the outer one
  // and set only their font. Index keys suffice, as the parts hold no state.
  return (
    <Text style={{ ...inter(400), fontSize: sp(14), lineHeight: sp(20), color: Palette.textPrimary }} testID="notification-message">
      {parts.map((part, index) =>
        part.bold ? (
          <Text key={index} style={inter(700)} testID="notification-bold">
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}
