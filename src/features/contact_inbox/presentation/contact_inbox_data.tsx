import React, { createContext, useContext, type ReactNode } from 'react';

const ContactInboxContext = createContext<string | null>(null);

/** Hands the open contact's id to every section of the contact inbox page. */
export function ContactInboxData({
  contactId,
  children,
}: {
  contactId: string;
  children: ReactNode;
}) {
  return <ContactInboxContext.Provider value={contactId}>{children}</ContactInboxContext.Provider>;
}

/** The id of the contact whose inbox encloses the caller, or null outside one. */
export function useContactInboxId(): string | null {
  return useContext(ContactInboxContext);
}
