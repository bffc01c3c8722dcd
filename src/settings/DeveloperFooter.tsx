/** The developer's name under the last section, when the build names a developer. */
export function DeveloperFooter() {
  return null;
}
