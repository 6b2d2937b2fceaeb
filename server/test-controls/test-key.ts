/** The header in which callers of the test controls give the service's access key. */
export const TEST_KEY_HEADER = 'x-ostrel-access-key';
