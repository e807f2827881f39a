// Platform split: only the web build loads its code in pieces over the network.
// Phones have the whole bundle on the device: importing this does nothing.
export {};
