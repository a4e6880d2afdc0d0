/*
 * Tests the form store without React: values, messages, change reports and field names that clash
 * with object members. The rules are mostly the app's real validators, so the expected messages
 * are theirs.
 */
import { FormState } from './FormState';
import { validateConfirmTpin, validateNewTpin, validateRequired } from './validators';

type Field = 'code' | 'tpin' | 'confirm';

/**
 * `changes` is a function because a destructured number would stay at 0 while the count went on.
 */
function form(): { form: FormState<Field>; changes: () => number } {
  let changes = 0;
  const f = new FormState<Field>({ code: '', tpin: '', confirm: '' }, () => (changes += 1));
  return { form: f, changes: () => changes };
}

describe('FormState', () => {
  it('holds the values and reports each change', () => {
    const { form: f, changes } = form();
    f.set('code', 'ZAV12345678');
    f.patch({ tpin: '1234', confirm: '1234' });
    expect(f.values).toEqual({ code: 'ZAV12345678', tpin: '1234', confirm: '1234' });
    // One `set` and one `patch` make two reports, though the patch wrote two fields.
    expect(changes()).toBe(2);
  });

  it('checks the values of fields that no view shows, and rules see the whole form', () => {
    const { form: f } = form();
    f.patch({ tpin: '1234', confirm: '1235' });
    // Validation does not stop at the first failure: "code" fails, "tpin" passes and is stored as
    // null, and "confirm" is still checked against the "tpin" value.
    const valid = f.validate({
      code: validateRequired,
      tpin: validateNewTpin,
      confirm: (value, values) => validateConfirmTpin(value, values.tpin),
    });
    expect(valid).toBe(false);
    expect(f.errors).toEqual({ code: 'Required', tpin: null, confirm: 'TPINs do not match' });
    expect([f.error('code'), f.error('tpin')]).toEqual(['Required', null]);
  });

  it('keeps the messages of fields outside the rules, and forgets them on request', () => {
    const { form: f } = form();
    f.validate({ code: validateRequired, tpin: validateNewTpin });
    f.set('code', 'x');
    // The result covers the given rules only, so it is true while "tpin" still holds its earlier
    // message.
    expect(f.validate({ code: validateRequired })).toBe(true);
    expect(f.errors).toEqual({ code: null, tpin: 'Please enter a new TPIN' });
    f.clearErrors(['tpin']);
    expect(f.errors).toEqual({ code: null });
    f.clearErrors();
    expect(f.errors).toEqual({});
  });

  it('drops the message of a field as soon as its value changes, and only of that field', () => {
    const { form: f } = form();
    f.validate({ code: validateRequired, tpin: validateNewTpin, confirm: validateRequired });
    f.set('code', 'Z');
    f.patch({ tpin: '', confirm: '1' });
    // The T-PIN was set to what it held already: its message stands.
    expect([f.error('code'), f.error('tpin'), f.error('confirm')]).toEqual([null, 'Please enter a new TPIN', null]);
    // A dropped message leaves no key behind, whereas a passed check leaves null.
    expect(f.errors).toEqual({ tpin: 'Please enter a new TPIN' });
  });

  it('gives a copy to each change, so a view reading the old values sees them unchanged', () => {
    const { form: f } = form();
    const before = f.values;
    f.set('code', 'new');
    // `before` still reads the empty string because a change replaces the values object instead of
    // writing into it.
    expect([before.code, f.values.code]).toEqual(['', 'new']);
  });
});

describe('field names that objects already know', () => {
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])('a field named %j is a plain field', (name) => {
    // A computed key makes "__proto__" an own property; written as a plain literal key it would
    // set the prototype instead.
    const f = new FormState<string>({ [name]: '' });
    expect([f.value(name), f.error(name)]).toEqual(['', null]);
    expect(f.validate({ [name]: validateRequired })).toBe(false);
    expect(f.error(name)).toBe('Required');
    f.set(name, 'x');
    expect(f.validate({ [name]: validateRequired })).toBe(true);
    expect([f.value(name), f.error(name)]).toEqual(['x', null]);
    expect(Object.keys(f.values)).toEqual([name]);
  });

  it('knows nothing of a field it was not given', () => {
    const f = new FormState<string>({ name: '' });
    // Both names exist on every ordinary object, so a plain property lookup would find inherited
    // functions here; the store answers with its defaults for an unknown field.
    expect([f.value('toString'), f.error('constructor')]).toEqual(['', null]);
  });
});
