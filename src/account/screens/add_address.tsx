/*
 * Shows one form for both adding and editing an address, and closes itself once the address has
 * been saved. The typed text sits in controllers on the shared user provider, while a form object
 * created with the page handles loading, validation, the zone and town choices and saving. On
 * opening, the page clears those controllers and then lets the form load its data, with a spinner
 * in place of the fields until that is done. From then on edits trigger validation, and the form's
 * notifications redraw the page with errors and button colour.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';

import { useAppWindow } from '../../core/app_window';
import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { KeyboardDismissArea } from '../../core/components/keyboard_dismiss_area';
import { LogoBar } from '../../core/components/app_bar';
import { Page } from '../../core/components/page';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { imageAsset } from '../../core/icon_assets';
import { pop, push, pushReplacement } from '../../core/navigation';
import { useNotifier, useRead, useWatch } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { mobileDigits } from '../../core/text_field';
import { useAppTheme } from '../../core/theme';
import { useStillShown } from '../../core/use_shown';
import { analytics } from '../../platform/analytics';
import { AppProvider } from '../../shell/providers/app_provider';
import { AddressFormState } from '../address_form';
import {
  DownArrow,
  FormHeading,
  PickerRow,
  UnderlineField,
  WarningComponent,
  WideButton,
} from '../components/address_parts';
import { BUTTON_BLUE, BUTTON_GREY } from '../components/auth_parts';
import { warningStrip } from '../components/strips';
import { openTownSheet, openZoneSheet } from '../components/zone_town_sheets';
import { UserProvider } from '../providers/user_provider';

// Adding an address, or editing the selected one: the mobile number after the country's prefix,
// the names, the zone and (in Ghana) the town from their sheets, the address lines, the point
// from the map, and in edit mode the default switch. The fields live in `UserProvider`.

export function AddAddress({ editMode }: { editMode: boolean }) {
  // The text controllers belong to this provider and outlive the page, which is why the effect
  // below empties them at each opening.
  const user = useWatch(UserProvider);
  const app = useRead(AppProvider);
  // The initializer runs on the first render only, so one form object lasts as long as the page
  // and keeps its state across redraws. It also means that country and editMode are fixed at that
  // moment; a later change of either does not reach the form.
  const [form] = useState(() => new AddressFormState(user, app.country, editMode));
  // The form object stays the same while its contents change, so React would see no difference by
  // itself. This subscription is what makes loading, validating and saving visible on the page.
  useNotifier(form);
  const shown = useStillShown();
  const theme = useAppTheme();
  const { width } = useAppWindow();
  // the six focus nodes: mobile number, first name, last name, one no field uses, the two lines
  const phoneField = useRef<NativeTextInput>(null);
  // Submitting a field moves the focus to the next one: mobile number, first name, last name,
  // address, details. The zone, town and map rows are skipped because they open by press. The
  // details field ends the chain with a "done" key.
  const firstNameField = useRef<NativeTextInput>(null);
  const lastNameField = useRef<NativeTextInput>(null);
  const addressField = useRef<NativeTextInput>(null);
  const detailsField = useRef<NativeTextInput>(null);

  useEffect(() => {
    // a reload of the web page reopens the edit form without the address it was editing
    if (editMode && user.selectedAddress.address_id === 0) {
      // Replaces the page instead of pushing on top, so going back doesn't return to an edit form
      // with no address. The return skips the screen log, the clearing and the load.
      pushReplacement({ name: 'AddressesScreen' });
      return;
    }
    analytics.logScreenView(editMode ? 'Edit Address' : 'Add Address').catch(() => undefined);
    // Has to come before getData: clearing afterwards could wipe values that the load had already
    // put into the same controllers.
    user.clearControllers();
    void form.getData();
  }, [form, user, editMode]);

  const save = async () => {
    // The form reports its outcome as an object with `saved` and `text` instead of leaving the
    // page to interpret an error.
    const result = await form.save();
    // No result means there is nothing to report, so the page just stays open. The shown() check
    // matters because pop() closes whatever is on top: if the customer left during the request, it
    // would close a different screen.
    if (!result || !shown()) return;
    // Only a successful save closes the page. Otherwise the message appears over the open form and
    // the typed values remain for another try.
    if (result.saved) pop();
    else void warningStrip(result.text);
  };

  // Until validation has been switched on, errors is null and each `errors?.x ?? null` below
  // passes null, so an untouched form shows no complaints. After that the errors are worked out
  // afresh on every render from the current values.
  const errors = form.validating ? form.errors() : null;
  // Passed as onChange to the text fields, so the errors and the button colour follow each edit.
  const validate = () => form.validate();
  const textColor = theme.dark ? colors.white : colors.black;

  // While loading, the spinner replaces the fields entirely, so nothing can be typed that the
  // arriving data would overwrite. The save button's grey is only a colour: a press still calls
  // save(). Its width is 0.8 of the window, 320 for 400. Taps are set to "handled" so that a
  // button reacts at the first press even with the keyboard open. The town row is left out when
  // the country is 0.
  return (
    <Page testID="add-address-page">
      <LogoBar
        showBack={false}
        logoWidth={100}
        right={
          <Pressable accessibilityRole="button" onPress={pop} style={styles.cancel}>
            <Text style={[styles.cancelText, { color: textColor }]}>Cancel</Text>
          </Pressable>
        }
      />
      <WarningComponent
        text="Please set your location on map to facilitate the delivery process"
        color="#FFE082"
        fontSize={14}
      />
      {form.loading ? (
        <View style={styles.centre}>
          <PulseSpinner size={50} />
        </View>
      ) : (
        <View style={styles.area}>
          <Image
            source={imageAsset('assets/images/image_background.png')}
            style={[StyleSheet.absoluteFill, { opacity: theme.dark ? 0.12 : 1 }]}
            contentFit="cover"
            accessible={false}
          />
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.form}
            onScrollBeginDrag={Keyboard.dismiss}
          >
            <KeyboardDismissArea>
              <FormHeading title="PERSONAL INFORMATION" />
              <UnderlineField
                label="Mobile Number"
                required
                controller={user.addressPhoneController}
                hint=" Mobile Number"
                prefix={user.phonePrefix}
                keyboardType="phone-pad"
                filter={(text) => mobileDigits(text, app.country)}
                error={errors?.phone ?? null}
                onChange={validate}
                inputRef={phoneField}
                onSubmit={() => firstNameField.current?.focus()}
              />
              <UnderlineField
                label="First Name"
                required
                controller={user.name}
                hint="Please enter your first name"
                error={errors?.firstName ?? null}
                onChange={validate}
                inputRef={firstNameField}
                onSubmit={() => lastNameField.current?.focus()}
              />
              <UnderlineField
                label="Last Name"
                required
                controller={user.addressLastNameController}
                hint="Please enter your Last name"
                error={errors?.lastName ?? null}
                onChange={validate}
                inputRef={lastNameField}
                onSubmit={() => addressField.current?.focus()}
              />
              <FormHeading title="ADDRESS INFORMATION" />
              <PickerRow
                label="Zone"
                required
                value={form.zoneController.text}
                hint="Please Select Your Zone"
                icon={<DownArrow />}
                onPress={() => void openZoneSheet(form)}
              />
              {app.country !== 0 && (
                <PickerRow
                  label="Town"
                  required
                  value={form.townController.text}
                  hint="Please Select Your Town"
                  icon={<DownArrow />}
                  error={errors?.town ?? null}
                  onPress={() => void openTownSheet(form)}
                />
              )}
              <UnderlineField
                label="Address"
                required
                controller={user.address1Controller}
                hint="Where do you want us to drop the package?"
                error={errors?.address ?? null}
                onChange={validate}
                inputRef={addressField}
                onSubmit={() => detailsField.current?.focus()}
              />
              <UnderlineField
                label="Additional Address Details"
                controller={user.address2Controller}
                hint="Additional Details"
                error={null}
                onChange={validate}
                inputRef={detailsField}
                returnKeyType="done"
              />
              <MapRow form={form} />
              {editMode && (
                <View style={styles.switchRow}>
                  <Text style={[styles.switchLabel, { color: textColor }]}>Set as default</Text>
                  <Switch
                    accessibilityLabel="Set as default"
                    value={user.isDefault}
                    trackColor={{ true: BUTTON_BLUE }}
                    thumbColor={colors.white}
                    onValueChange={(on) => form.setDefault(on)}
                  />
                </View>
              )}
              <WideButton
                label={editMode ? 'EDIT ADDRESS' : 'SAVE ADDRESS'}
                busy={form.saving}
                color={form.formValid ? BUTTON_BLUE : BUTTON_GREY}
                onPress={() => void save()}
                style={[styles.save, { width: width * 0.8 }]}
                spinner={<PulseSpinner size={50} color={colors.white} />}
              />
            </KeyboardDismissArea>
          </ScrollView>
        </View>
      )}
    </Page>
  );
}

/** The map row: opens the picker, and shows the place it set once it closes. */
function MapRow({ form }: { form: AddressFormState }) {
  // Follows the location text on its own, as the picker is a separate screen and gives nothing
  // back through push. Being a component of its own, it can call this hook although the row is
  // drawn only after loading; in the page body such a conditional hook call would break React's
  // hook order.
  const { text } = useNotifier(form.user.locationController);
  return (
    <PickerRow
      label="Map Location"
      value={text}
      hint="how about giving your exact location"
      icon={<AssetIcon name="location_pin.svg" size={22} color={colors.brandRed} />}
      onPress={() => push({ name: 'MapLocation', params: { editMode: form.editMode } })}
    />
  );
}

/**
 * The veil lays a 20% grey over the background picture. Both fill the area absolutely and come
 * before the ScrollView in the tree, so they are painted beneath the form; moving them after it
 * would cover the fields.
 */
const styles = StyleSheet.create({
  cancel: { paddingHorizontal: 16, paddingVertical: 12 },
  cancelText: { fontSize: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  area: { flex: 1 },
  veil: { backgroundColor: 'rgba(158,158,158,0.2)' },
  form: { paddingHorizontal: 16, paddingBottom: 40 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
  },
  switchLabel: { fontSize: 15 },
  save: { alignSelf: 'center', marginTop: 30, borderRadius: 4 },
});
