// The privacy policy shown by the privacy-policy dialog, compiled into the app.
export const PRIVACY_POLICY_MARKDOWN = `# Privacy Policy

Vorna Phone ("Vorna", "we") provides calling, messaging and contact-management tools for sales teams.
This policy explains what we collect when you use the app and how we use it.

## What we collect
- **Account details**: your name, e-mail address and phone number, and the workspace you belong to.
- **Contacts you manage**: the contacts, notes, tags, tasks and events you or your team add.
- **Communications**: calls, text messages and e-mails you send or receive through Vorna, with their
  dates, numbers and delivery status.
- **Device contacts**: only when you choose to import them, and only the contacts you pick.
- **Usage and diagnostics**: app events and crash reports that help us keep the app working.

## How we use it
We use this information to run the service for your workspace, to deliver your calls and messages, to
bill call and text credits, to provide support and to improve the app. We do not sell personal data.

## Sharing
Your workspace's administrators can see the data of that workspace. We share data with the providers
that carry calls, messages, payments, notifications and analytics for us, only as far as they need it.

## Your choices
You can update your profile, delete your account from the profile settings, and withdraw from
advertising consent on your device. Declining this policy means you cannot sign in.

## Contact
Questions about this policy can be sent through the in-app support chat.
`;
