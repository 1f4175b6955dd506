// Replaces fish drawings by photos where one is known; the fish screen fills this in.
export function hydrateFish(_root: ParentNode): void {}
