import { CardForm } from '@stripe/stripe-react-native';
import React from 'react';
import { TurboModuleRegistry } from 'react-native';

import { LocalCardForm } from './card_form_local';
import type { CardFormViewProps } from './card_form_props';

/** The SDK's card form; the local one where its native module is missing (Jest). */
export function CardFormView(props: CardFormViewProps) {
  if (!TurboModuleRegistry.get('StripeSdk')) return <LocalCardForm {...props} />;
  return (
    <CardForm
      testID={props.testID ?? 'card-form'}
      style={{ height: props.height ?? 292 }}
      cardStyle={{
        backgroundColor: '#FFFFFF',
        borderColor: '#3CB777',
        borderWidth: 2,
        borderRadius: 8,
        fontSize: 16,
      }}
      onFormComplete={(details) => props.onFormComplete(details.complete)}
    />
  );
}
