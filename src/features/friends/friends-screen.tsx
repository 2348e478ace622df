import { Icon } from '../../widgets/icons';
import { Fragment, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, View, type ImageSourcePropType } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useAuth, useStores } from '../../navigation/stores';
import { QuelvoFormat } from '../../helpers/format';
import { textStyles } from '../../helpers/theme';
import { CenteredProgress, QuelvoWidgets, type IconName } from '../../widgets/widgets';
import { TopBar } from '../../widgets/top-bar';
import type { FriendInfo } from '../../models/friend-info';
import { useStore } from '../../providers/observable-store';
import { FriendsFlow } from './friends-flow';
import { makeStyles, usePalette } from '../../widgets/palette';

const illustration: ImageSourcePropType = require('../../../assets/images/illustration-friends.png');

const euro = (value: number | undefined) => QuelvoFormat.currency(value ?? 0, '€');

/** The referral bonus with its amounts; for a member the invitation link and the friends it brought. */
export function FriendsScreen() {
  const styles = useStyles();
  const graph = useStores();
  const auth = useAuth();
  const [flow] = useState(() => new FriendsFlow(graph));
  useStore(flow);
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);

  const load = flow.load;
  // A tab has nowhere to go back to; the member can try again.
  if (load.state === 'failed')
    return <>{QuelvoWidgets.errorScreen(load.message, { tab: true, onRetry: flow.retry })}</>;
  if (load.state === 'pending') {
    return (
      <View style={styles.screen}>
        <TopBar title="Amici" />
        <CenteredProgress />
      </View>
    );
  }

  const info = load.info;
  return (
    <View style={styles.screen}>
      <TopBar title="Amici" />
      <ScrollView contentContainerStyle={styles.content} testID="friends">
        <Image source={illustration} style={styles.illustration} resizeMode="contain" accessible={false} />
        <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
          Invita i tuoi amici
        </Text>
        <View style={styles.card}>
          <Sentence text={`I tuoi amici guadagnano subito un bonus di ${euro(info.initialCreditSender)}.`} />
          <Sentence
            text={`Tu guadagni ${euro(info.friendCredit)} ai primi ${euro(info.setBuyingAfter)} guadagnati da loro.`}
          />
        </View>
        {auth.isAuthenticated ? (
          <MemberPart info={info} flow={flow} />
        ) : (
          <View style={styles.action}>
            {QuelvoWidgets.largeElevatedButton('Entra', () => void flow.signIn())}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

function Sentence({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.sentence}>
      <View style={styles.dot} />
      <Text variant="bodyLarge" style={styles.sentenceText}>
        {text}
      </Text>
    </View>
  );
}

type Count = { key: string; icon: IconName; label: string; value: number };

function MemberPart({ info, flow }: { info: FriendInfo; flow: FriendsFlow }) {
  const styles = useStyles();
  const colors = usePalette();
  const link = info.shareUrl;
  const pending = info.pendingFriends ?? 0;
  const active = info.activeFriends ?? 0;
  const counts: Count[] = [
    {
      key: 'registered',
      icon: 'account-multiple-outline',
      label: 'Amici registrati',
      value: pending + active,
    },
    { key: 'active', icon: 'thumb-up-outline', label: 'Amici attivi', value: active },
    { key: 'pending', icon: 'timer-sand', label: 'Amici pendenti', value: pending },
  ];
  return (
    <View>
      <Text variant="titleSmall" style={styles.linkTitle}>
        Il tuo link
      </Text>
      <Pressable
        onPress={link ? () => flow.copyLink(link) : undefined}
        disabled={!link}
        style={styles.link}
        accessibilityRole="button"
        accessibilityLabel={`Il tuo link: ${link ?? ''}`}
        accessibilityHint="Tocca per copiarlo"
        testID="friends-link"
      >
        <Text style={styles.linkText} selectable>
          {link ?? ''}
        </Text>
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Icon name="content-copy" size={20} color={colors.brand} />
        </View>
      </Pressable>
      <View style={styles.action}>
        {QuelvoWidgets.largeElevatedButton('Invita', link ? () => flow.shareLink(link) : undefined)}
      </View>
      <View style={styles.counts}>
        {counts.map((count, index) => (
          <Fragment key={count.key}>
            {index > 0 ? <Divider /> : null}
            <View style={styles.count} accessible testID={`friends-${count.key}`}>
              <Icon name={count.icon} size={24} color={colors.text} />
              <Text style={styles.countLabel}>{count.label}</Text>
              <Text style={styles.countValue}>{String(count.value)}</Text>
            </View>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 32 },
  illustration: { width: 320, height: 240, maxWidth: '100%', alignSelf: 'center' },
  title: { ...textStyles.bold, color: colors.text, textAlign: 'center', marginVertical: 16 },
  card: { backgroundColor: colors.card, borderRadius: 12, padding: 16, gap: 12 },
  sentence: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.brand, marginTop: 7 },
  sentenceText: { ...textStyles.regular, flex: 1, color: colors.text },
  linkTitle: { ...textStyles.bold, color: colors.text, marginTop: 24, marginBottom: 8 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    borderWidth: 1.5,
    borderColor: colors.brand,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  linkText: { ...textStyles.medium, flex: 1, color: colors.text },
  action: { marginTop: 24, alignItems: 'center' },
  counts: { marginTop: 24 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56 },
  countLabel: { ...textStyles.medium, flex: 1, color: colors.text },
  countValue: { ...textStyles.bold, fontSize: 18, color: colors.text },
}));
