// The support conversation about a purchase: the support's messages at the start on light grey,
// the member's own at the end on pale blue.
import { View, useWindowDimensions } from 'react-native';
import { debugLog } from '../../helpers/log';
import { HtmlText } from '../../widgets/html-text';
import { platform } from '../../platform';
import type { SupportChatItem } from '../../models/note';
import { makeStyles } from '../../widgets/palette';

/** A link in a message (an order page, a help article) opens outside the app. */
function openInBrowser(address: string): void {
  platform()
    .browser.open(address)
    .catch((error: unknown) => debugLog('Opening a link of the support conversation failed', error));
}

const CARD_SHARE = 0.9;
const CARD_PADDING = 12;
const SIDE_MARGIN = 16;

export function SupportChat({ messages }: { messages: SupportChatItem[] }) {
  const styles = useStyles();
  const window = useWindowDimensions();
  const cardWidth = (window.width - 2 * SIDE_MARGIN) * CARD_SHARE;
  return (
    <View style={styles.chat}>
      {messages.map((message, index) => (
        <View
          key={index}
          style={[
            styles.card,
            { width: `${CARD_SHARE * 100}%` },
            message.isSupport ? styles.support : styles.member,
          ]}
          testID={message.isSupport ? 'support-message' : 'member-message'}
        >
          <HtmlText
            html={message.html}
            contentWidth={cardWidth - 2 * CARD_PADDING}
            onLinkPress={openInBrowser}
          />
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  chat: { paddingHorizontal: SIDE_MARGIN },
  card: { borderRadius: 8, padding: CARD_PADDING, marginBottom: 8 },
  support: { alignSelf: 'flex-start', backgroundColor: colors.card },
  member: { alignSelf: 'flex-end', backgroundColor: colors.paleBlue },
}));
