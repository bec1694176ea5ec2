/*
 * Shows a one-field form in a sheet and sends the typed name to WishlistProviderN, either as a new
 * group or as the new name of an existing one. createGroupModal opens the sheet and hands its
 * close function to CreateGroupForm as done. The form calls done only after a successful outcome,
 * so a failed request leaves the sheet open with the typed name still in the field, and the reason
 * appears on the red strip.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { colors } from '../../core/colors';
import { holders } from '../../core/provider_registry';
import { showSheet } from '../../core/sheets';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { WishlistProviderN } from '../providers/wishlist_provider_n';
import { warningStrip } from './wishlist_sheets';

/** The sheet that creates a group, or renames one (`isEdit`); resolves once it has closed. */
export function createGroupModal({
  isEdit = false,
  groupName = '',
  groupId = '',
}: { isEdit?: boolean; groupName?: string; groupId?: string } = {}): Promise<void> {
  return showSheet<void>((close) => (
    <CreateGroupForm isEdit={isEdit} groupName={groupName} groupId={groupId} done={() => close()} />
  )).then(() => undefined);
}

function CreateGroupForm({
  isEdit,
  groupName,
  groupId,
  done,
}: {
  isEdit: boolean;
  groupName: string;
  groupId: string;
  done: () => void;
}) {
  const theme = useAppTheme();
  const { height } = useAppWindow();
  // groupName is only the starting value: once mounted, the field follows what is typed, and a
  // later change of the prop would not reach it.
  const [name, setName] = useState(groupName);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);

  // An empty name stops here with the message under the field and no request. Otherwise the old
  // message is cleared, the request is awaited and its outcome decides between closing and a
  // strip.
  const submit = async () => {
    // a second tap while one is on its way starts nothing
    if (sending) return;
    if (name === '') {
      setError('This Field Cannot be empty ');
      return;
    }
    setError(null);
    setSending(true);
    const holder = holders().get(WishlistProviderN);
    // editGroup takes a list of ids, so the single groupId is wrapped in an array. A creation
    // ignores groupId.
    const outcome = isEdit
      ? await holder.editGroup([groupId], name)
      : await holder.createGroup(name);
    // Reset before the outcome is looked at, so that after a failure the button works again and
    // the customer can retry.
    setSending(false);
    if (outcome.success) done();
    else if (outcome.threw) void warningStrip('Something went wrong');
    else void warningStrip(outcome.result);
  };

  return (
    <View style={[styles.form, { backgroundColor: theme.background, minHeight: height * 0.2 }]}>
      <Text style={[styles.title, { color: theme.text }]}>
        {isEdit ? 'Edit Group' : 'Create a new group'}
      </Text>
      <TextInput
        autoFocus
        accessibilityLabel="Group name"
        value={name}
        onChangeText={setName}
        placeholder="Enter wishlist name "
        placeholderTextColor={colors.grey}
        style={[
          styles.field,
          { color: theme.text, borderColor: error ? colors.brandRed : colors.grey },
        ]}
      />
      {error !== null && <Text style={styles.error}>{error}</Text>}
      <Pressable
        accessibilityRole="button"
        aria-busy={sending}
        onPress={() => void submit()}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{isEdit ? 'Edit' : 'Create'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 12, gap: 10, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  title: { fontWeight: 'bold', fontSize: 16 },
  field: { borderBottomWidth: 1, paddingVertical: 8, fontSize: 15 },
  error: { color: colors.brandRed, fontSize: 12 },
  button: {
    height: 40,
    borderRadius: 5,
    backgroundColor: colors.blueAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});
