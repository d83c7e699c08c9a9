// Phones draw from the platform's secure source through the native crypto module.
export { getRandomValues } from 'expo-crypto';
