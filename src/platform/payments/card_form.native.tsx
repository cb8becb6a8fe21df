import React from 'react';
import { TurboModuleRegistry } from 'react-native';

import { LocalCardForm } from './card_form_local';
import type { CardFormViewProps } from './card_form_props';

// The brand's card-form look, as the SDK form is styled.
const FORM_FILL = '#FFFFFF';
const FORM_BORDER = '#3CB777';

type Sdk = typeof import('@stripe/stripe-react-native');

let sdk: Sdk | null | undefined;

/** The SDK, or null where its native module is missing (Jest, a build without it). */
function loadSdk(): Sdk | null {
  if (sdk === undefined) {
    // Importing the package without its native module throws, so look first.
    sdk = TurboModuleRegistry.get('StripeSdk')
      ? (require('@stripe/stripe-react-native') as Sdk)
      : null;
  }
  return sdk;
}

/** The SDK's card form; the local one where its native module is missing. */
export function CardFormView(props: CardFormViewProps) {
  const stripe = loadSdk();
  if (!stripe) return <LocalCardForm {...props} />;
  const { CardForm } = stripe;
  return (
    <CardForm
      testID={props.testID ?? 'card-form'}
      style={{ height: props.height ?? 292 }}
      cardStyle={{
        backgroundColor: FORM_FILL,
        borderColor: FORM_BORDER,
        borderWidth: 2,
        borderRadius: 8,
        fontSize: 16,
      }}
      onFormComplete={(details) => props.onFormComplete(details.complete)}
    />
  );
}
