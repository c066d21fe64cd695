// The home form's rules: screen regions, server conventions, home panel, push registration, contacts.
