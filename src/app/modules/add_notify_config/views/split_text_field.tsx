import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { nameValidator, phoneValidator } from '../controllers/add_notify_config_controller';

/** Cuts a text to at most `max` characters (code points, so that no character is split). */
export function limitLength(max: number): (text: string) => string {
  return (text) => {
    const chars = [...text];
    return chars.length > max ? chars.slice(0, max).join('') : text;
  };
}

export interface CustomTextFieldProps {
  hintText: string;
  keyboardType: KeyboardTypeOptions;
  /** The field's rule: a message for a text it refuses, nothing for an acceptable one. */
  validator?: (text: string | undefined) => string | undefined;
  onChanged: (text: string) => void;
  initialText: string;
  /** Applied to every change, typed or pasted, in order. */
  inputFormatters?: readonly ((text: string) => string)[];
  /** Whether the rule's message shows (from the first save on). */
  autovalidate?: boolean;
  testID?: string;
  maxLength?: number;
}

/**
 * A borderless, lightly filled single-line field. It keeps its own text, starting from
 * `initialText`; later changes of `initialText` do not reach it.
 */
export function CustomTextField(p: CustomTextFieldProps) {
  const [text, setText] = useState(p.initialText);
  const handleTextChanged = (raw: string) => {
    const next = (p.inputFormatters ?? []).reduce((t, f) => f(t), raw);
    setText(next);
    p.onChanged(next);
  };
  const message = p.autovalidate ? p.validator?.(text) : undefined;
  return (
    <View style={styles.fieldBox}>
      <TextInput
        testID={p.testID}
        style={styles.input}
        value={text}
        placeholder={p.hintText}
        placeholderTextColor="#9E9E9E"
        keyboardType={p.keyboardType}
        maxLength={p.maxLength}
        onChangeText={handleTextChanged}
        autoCorrect={false}
      />
      {message ? (
        <Text style={styles.message} testID={p.testID ? `${p.testID}-message` : undefined}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const phoneLimit = [limitLength(11)];
const nameLimit = [limitLength(4)];

/** The phone field and the name field side by side in one bordered box. */
export function SplitTextField({
  onPhoneChanged,
  onNameChanged,
  initialPhone,
  initialName,
  autovalidate = false,
}: {
  onPhoneChanged: (text: string) => void;
  onNameChanged: (text: string) => void;
  initialPhone: string;
  initialName: string;
  autovalidate?: boolean;
}) {
  return (
    <View style={styles.split}>
      <View style={styles.phone}>
        <CustomTextField
          testID="phone-field"
          hintText="请输入手机号"
          keyboardType="phone-pad"
          validator={phoneValidator}
          onChanged={onPhoneChanged}
          initialText={initialPhone}
          inputFormatters={phoneLimit}
          maxLength={11}
          autovalidate={autovalidate}
        />
      </View>
      <View style={styles.splitDivider} />
      <View style={styles.name}>
        <CustomTextField
          testID="name-field"
          hintText="请输入姓名"
          keyboardType="default"
          validator={nameValidator}
          onChanged={onNameChanged}
          initialText={initialName}
          inputFormatters={nameLimit}
          autovalidate={autovalidate}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  split: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderWidth: 0.5,
    borderColor: '#BDBDBD',
    borderRadius: 4,
    overflow: 'hidden',
  },
  phone: { flex: 1 },
  name: { width: 120 },
  splitDivider: { width: 1, backgroundColor: '#D9D9D9', marginVertical: 10 },
  fieldBox: { flex: 1, backgroundColor: '#F7F8FA', justifyContent: 'center' },
  input: { height: 50, padding: 10, fontSize: 15, color: '#333333' },
  message: { fontSize: 12, color: '#D32F2F', paddingHorizontal: 10, paddingBottom: 6 },
});
