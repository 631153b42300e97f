// The tag menu's rules, shared by the registration and the work settings.

// Exact, case-sensitive match anywhere in the tag; an empty search keeps every tag.
export function filterTags(tags: readonly string[], search: string): string[] {
  return tags.filter((tag) => tag.includes(search));
}
