/*
 * Shows the delivery address form and sends its entries to the service. The components keep no
 * data of their own: one state object holds the entries, the chosen address type and the running
 * request, and the fields and chips read from it and call back into it. A tap on save validates
 * the entries, builds a trimmed body and sends it. Success shows a message and closes the screen,
 * while a refusal or failure shows a message and leaves the form open. The field names tie
 * together the starting values, the rules, the body and the test ids.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { debugPrint } from '../core/log';
import { FilledButton } from '../ui/buttons';
import { FormState, type FormRules } from '../ui/FormState';
import { pop } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { Text } from '../ui/Text';
import { FormField, type FieldIcon, type FieldLook } from '../ui/TextField';
import { colors, fonts, spacing } from '../ui/theme';
import { validateAddressField } from '../ui/validators';

import { createAddress, type AddressBody } from './orderRequests';

/**
 * The visible label of the save button is blank while a request runs, so the fixed accessibility
 * label keeps the button named for screen readers. With `keyboardShouldPersistTaps="handled"`, a
 * chip or the button receives the first tap even while the keyboard is open.
 */
export function AddAddressScreen() {
  const state = useScreenState(() => new AddAddressScreenState());
  return (
    <View style={styles.screen} testID="add-address-screen">
      <ScreenHeader
        title="Add Delivery Address"
        preset="strong"
        titleStyle={styles.title}
        onBack={pop}
        backTestID="add-address-back"
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <SectionTitle text="Contact Details" />
        <Field state={state} field="fullName" label="Full Name" icon="person" />
        <Field state={state} field="mobile" label="Mobile Number" icon="phone" numeric />
        <SectionTitle text="Address Details" />
        <Field state={state} field="line1" label="House No, Building Name" icon="home" />
        <Field state={state} field="line2" label="Road Name, Area, Colony" icon="add-road" />
        <Field state={state} field="landmark" label="Landmark (Optional)" icon="flag" />
        <View style={styles.row}>
          <View style={styles.half}>
            <Field state={state} field="city" label="City" icon="location-city" />
          </View>
          <View style={styles.half}>
            <Field state={state} field="pincode" label="Pincode" icon="pin-drop" numeric />
          </View>
        </View>
        <Field state={state} field="state" label="State" icon="map" />
        <SectionTitle text="Save Address As" />
        <View style={styles.types} accessibilityRole="radiogroup">
          {ADDRESS_TYPES.map((type) => (
            <TypeChip
              key={type}
              type={type}
              selected={state.addressType === type}
              onPress={() => state.chooseType(type)}
            />
          ))}
        </View>
        <FilledButton
          style={styles.save}
          contentStyle={styles.saveContent}
          labelStyle={styles.saveLabel}
          busy={state.saving}
          onPress={() => void state.saveAddress()}
          accessibilityLabel="Save address"
          testID="address-save"
        >
          {state.saving ? '' : 'SAVE ADDRESS'}
        </FilledButton>
      </ScrollView>
    </View>
  );
}

/**
 * These are the form's own names; `addressBody` maps them to the service's, such as `line1` to
 * `address_line1`. The `state` here is the part of the address, not the screen state.
 */
export type AddressField = 'fullName' | 'mobile' | 'line1' | 'line2' | 'landmark' | 'city' | 'pincode' | 'state';
/**
 * The chips show these words as written. The request and the test ids use lower case, so 'Work'
 * becomes `work` and `address-type-work`.
 */
export type AddressType = 'Home' | 'Work' | 'Other';
/**
 * The chips appear in this order.
 */
export const ADDRESS_TYPES: readonly AddressType[] = ['Home', 'Work', 'Other'];

/**
 * The `Record` type makes the compiler ask for a starting value when a field is added to
 * `AddressField`.
 */
const EMPTY: Record<AddressField, string> = {
  fullName: '',
  mobile: '',
  line1: '',
  line2: '',
  landmark: '',
  city: '',
  pincode: '',
  state: '',
};

/** Every field but the landmark is required; spaces alone pass, as the service trims them. */
export const ADDRESS_RULES: FormRules<AddressField> = {
  fullName: validateAddressField,
  mobile: validateAddressField,
  line1: validateAddressField,
  line2: validateAddressField,
  city: validateAddressField,
  pincode: validateAddressField,
  state: validateAddressField,
};

/**
 * Closes the block that `saveAddress` prints around a reply.
 */
const RULE = '='.repeat(36);

export class AddAddressScreenState extends ScreenState {
  /**
   * The entries live in the form object, so its callback calls `setState` to have the screen drawn
   * again when the form reports a change.
   */
  readonly form = new FormState<AddressField>(EMPTY, () => this.setState());
  /**
   * Starts with a value and is only ever replaced by another, so exactly one type is chosen at any
   * time and it needs no validation rule.
   */
  addressType: AddressType = 'Home';
  private readonly sending = this.task('drop');

  /** The address is on its way. */
  get saving(): boolean {
    // Derived from the task, so there is no separate flag to reset on each way out of a save.
    return this.sending.running;
  }

  chooseType(type: AddressType): void {
    // A tap on the selected chip neither clears the choice nor causes a redraw.
    if (type === this.addressType) return;
    this.setState(() => {
      this.addressType = type;
    });
  }

  /** The form body: each entry trimmed, the type in lower case. */
  addressBody(): AddressBody {
    // Trims only what is sent. The field keeps the text as typed, so after a refusal the member
    // finds the entries unchanged.
    const v = (field: AddressField) => this.form.value(field).trim();
    // The tests compare the encoded body as one string, in this key order with `address_type`
    // last, so moving a key breaks them.
    return {
      full_name: v('fullName'),
      mobile: v('mobile'),
      address_line1: v('line1'),
      address_line2: v('line2'),
      landmark: v('landmark'),
      city: v('city'),
      state: v('state'),
      pincode: v('pincode'),
      address_type: this.addressType.toLowerCase(),
    };
  }

  /**
   * One request per tap while saving; a refusal keeps the entries for another try. A reply that
   * comes after the member left applies nothing (no message, no pop of another screen).
   */
  async saveAddress(): Promise<void> {
    // Comes before validation, so a tap during a save does not run the field checks again.
    if (this.saving) return;
    // A missing required entry ends the attempt here, before any request is made.
    if (!this.form.validate(ADDRESS_RULES)) return;
    await this.sending.run(async (run) => {
      // The body is built at the moment of the call, so edits made while the request is on its way
      // do not change it. Nothing below checks whether the screen is still open; that rests on
      // `run.wait`.
      const save = await run.wait(createAddress(this.addressBody()));
      // This outcome carries an error in place of a reply, so it is handled before the lines that
      // print `save.reply`.
      if (save.kind === 'failed') {
        debugPrint(`API Error: ${String(save.error)}`);
        this.showSnackBar({ message: 'Network error, please try again', color: colors.danger });
        return;
      }
      // Printed before the outcomes are told apart, so refused and accepted replies both reach the
      // log.
      debugPrint('===== DEBUG: BACKEND RESPONSE =====');
      debugPrint(save.reply);
      debugPrint(RULE);
      // The message is ready for display: by the tests it is the first field error, such as 'The
      // pincode must be 6 digits.', or 'Validation failed' when there are none.
      if (save.kind === 'refused') {
        this.showSnackBar({ message: save.message, color: colors.danger });
        return;
      }
      // The message is requested while this screen is still on the stack, and the pop comes last.
      this.showSnackBar({ message: 'Address saved successfully!', color: colors.success });
      pop();
    });
  }
}

/**
 * Shared by all fields, so each render passes the same object.
 */
const FIELD_LOOK: FieldLook = {
  fill: colors.surface,
  outline: colors.border,
  activeOutline: colors.primaryStrong,
  radius: 12,
  iconColor: colors.primaryStrong,
};

/**
 * The tests find the inputs by these ids and the error texts by the same id with `-error` added,
 * so a renamed id must change there too.
 */
const FIELD_IDS: Record<AddressField, string> = {
  fullName: 'address-full-name',
  mobile: 'address-mobile',
  line1: 'address-line1',
  line2: 'address-line2',
  landmark: 'address-landmark',
  city: 'address-city',
  pincode: 'address-pincode',
  state: 'address-state',
};

/**
 * Binds one entry of the shared form to an input by its name. `numeric` selects the number pad and
 * turns off automatic capitals; the value remains text.
 */
function Field(props: {
  state: AddAddressScreenState;
  field: AddressField;
  label: string;
  icon: FieldIcon;
  numeric?: boolean;
}) {
  return (
    <FormField
      form={props.state.form}
      name={props.field}
      label={props.label}
      icon={props.icon}
      keyboardType={props.numeric ? 'number-pad' : 'default'}
      autoCapitalize={props.numeric ? 'none' : 'words'}
      look={FIELD_LOOK}
      testID={FIELD_IDS[props.field]}
    />
  );
}

/**
 * Capitals are made from the text itself, so 'Contact Details' is rendered as 'CONTACT DETAILS'.
 * The header role lets screen readers move from section to section.
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <Text style={styles.section} color={colors.textSecondary} accessibilityRole="header">
      {text.toUpperCase()}
    </Text>
  );
}

/**
 * Keeps no selection of its own: `selected` comes from the screen state, so choosing one chip
 * deselects the others on the next draw.
 */
function TypeChip({ type, selected, onPress }: { type: AddressType; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : null]}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      // The web build reads only the aria form of the checked state.
      aria-checked={selected}
      testID={`address-type-${type.toLowerCase()}`}
    >
      <Text
        style={selected ? styles.chipTextSelected : styles.chipText}
        color={selected ? colors.onPrimary : colors.textBody}
      >
        {type}
      </Text>
    </Pressable>
  );
}

/**
 * `chipSelected` follows `chip` in the style array, so its colours override the base ones while
 * the border width stays the same. Two `half` boxes in a `row` give City and Pincode equal widths.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageSoft },
  title: { fontSize: 18, fontFamily: fonts.semiBold },
  form: { padding: spacing.lg, paddingBottom: spacing.xxl },
  section: { fontSize: 12, fontWeight: '700', letterSpacing: 1.1, marginTop: spacing.md, marginBottom: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  types: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.xl },
  chip: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  chipSelected: { backgroundColor: colors.primaryStrong, borderColor: colors.primaryStrong },
  chipText: { fontSize: 14, fontWeight: '400' },
  chipTextSelected: { fontSize: 14, fontWeight: '700' },
  save: { marginTop: spacing.sm },
  saveContent: { height: 55 },
  saveLabel: { fontSize: 16, fontFamily: fonts.bold, color: colors.onPrimary },
});
