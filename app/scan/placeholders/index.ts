// Stand-ins for the scan and listing screens until they are built: every one is built now.
export {};
