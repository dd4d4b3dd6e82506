// Evaluated before the rest of the app's code: what can run while that code loads starts here.
import { warmUpSecureCipher } from '@/platform/secure_storage';

// The sealed values of the key-value store need the cipher's key from IndexedDB, which is slow to open.
warmUpSecureCipher();
