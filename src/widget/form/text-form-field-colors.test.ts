/*
 * Checks that a field's text and label both turn grey only when dimming is requested and the field
 * is disabled.
 */
import { describe, expect, it } from 'vitest';
import { textFormFieldColors } from './text-form-field-colors';

describe('textFormFieldColors', () => {
  it.each([
    [true, true, '#4CAF50', { text: '#4CAF50', label: '#1B196C' }],
    [true, false, '#4CAF50', { text: '#757575', label: '#757575' }],
    [false, true, '#4CAF50', { text: '#4CAF50', label: '#1B196C' }],
    [false, false, '#4CAF50', { text: '#4CAF50', label: '#1B196C' }],
    [true, true, undefined, { text: undefined, label: '#1B196C' }],
    [false, false, undefined, { text: undefined, label: '#1B196C' }],
  ])('dim when disabled %s, enabled %s, colour %s', (dimWhenDisabled, enabled, color, colors) => {
    // Table rows start with dimWhenDisabled, the function with enabled, so the two swap places
    // here.
    expect(textFormFieldColors(enabled, dimWhenDisabled, color)).toEqual(colors);
  });
});
