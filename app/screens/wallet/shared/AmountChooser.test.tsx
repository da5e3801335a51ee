/*
 * Renders the amount pills inside a real Formik form and checks both directions of the binding:
 * the form's value decides which pill is marked and which figure shows, and a tap writes the
 * pill's text back to the form.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Formik, type FormikProps } from 'formik';
import { createRef } from 'react';

import { AmountChooser, type AmountChooserProps } from './AmountChooser';

type Values = { amount: string; others: string };

function renderChooser(props: Partial<AmountChooserProps>, initialValues: Values = { amount: '', others: '' }) {
  // Formik fills this ref with its state and helpers, so a case can read the form's values after a
  // tap.
  const form = createRef<FormikProps<Values>>();
  render(
    <Formik innerRef={form} initialValues={initialValues} validateOnChange={false} onSubmit={jest.fn()}>
      <AmountChooser name="amount" placeholder="LOAD AMOUNT" {...props} />
    </Formik>,
  );
  return form;
}

describe('AmountChooser', () => {
  it('offers the default amounts and marks the one the form holds', () => {
    renderChooser({}, { amount: '50', others: '' });
    // The spoken label of the last pill is longer than its visible text, which stays "Other".
    expect(screen.getAllByRole('radio').map((pill) => pill.props.accessibilityLabel)).toEqual([
      '$50',
      '$60',
      '$65',
      'Other amount',
    ]);
    expect(screen.getByTestId('amount-50')).toHaveProp('accessibilityState', { selected: true, checked: true });
    expect(screen.getByTestId('amount-60')).toHaveProp('accessibilityState', { selected: false, checked: false });
  });

  it('sets the field to the tapped amount text', () => {
    const form = renderChooser({}, { amount: '50', others: '' });
    fireEvent.press(screen.getByTestId('amount-Other'));
    // The field receives the literal text "Other", not a figure; the typed amount lives in
    // `others`.
    expect(form.current?.values.amount).toBe('Other');
    expect(screen.getByText('Other')).toBeTruthy();
  });

  // A preset is formatted from the field itself, while "Other" takes its figure from `others`, so
  // 5 typed there reads $5.00.
  it.each([
    [{ amount: '2', others: '' }, '$2.00'],
    [{ amount: 'Other', others: '5' }, '$5.00'],
  ])('in tip mode the label line shows the chosen tip %j as %s', (values, figure) => {
    renderChooser({ mode: 'tip', amounts: ['1', '2', '3', 'Other'] }, values);
    expect(screen.getByTestId('amount-figure')).toHaveTextContent(figure);
  });

  // The figure is null in both cases for different reasons: no typed amount to format, or no tip
  // mode to ask for one.
  it.each([
    ['tip mode with Other and nothing typed', { mode: 'tip' as const }, { amount: 'Other', others: '' }],
    ['the plain mode', {}, { amount: '50', others: '' }],
  ])('%s shows no figure', (_case, props, values) => {
    renderChooser(props, values);
    expect(screen.queryByTestId('amount-figure')).toBeNull();
  });
});
