/*
 * Builds the lint setup as a list of blocks, each applying to the files its patterns match, with
 * later blocks adding to or overriding earlier ones. The recommended sets come first; TypeScript
 * files then get the React hook rules and promise rules that need type information. Files under
 * src may not import the listed Ionic components straight from the library. The last two blocks
 * give plain JavaScript and CommonJS files their Node globals.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

export default tseslint.config(
  {
    ignores: [
      "dist",
      "build",
      "node_modules",
      "server/data",
      "test-results",
      "playwright-report",
      "e2e/.artifacts",
      // The Android project: Gradle files and what `cap sync` copies in.
      "android",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Type information for the promise rules, from the tsconfig that holds each file.
      parserOptions: {
        projectService: { allowDefaultProject: ["capacitor.config.ts"] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      // An async handler whose promise nobody waits for loses its failure without a word.
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/await-thenable": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  {
    // These come from src/ui/ionic, which defines each in the chunks of the screens that draw it.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/ui/ionic/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@ionic/react",
              importNames: [
                "IonActionSheet",
                "IonCard",
                "IonCheckbox",
                "IonDatetime",
                "IonFab",
                "IonFabButton",
                "IonFabList",
                "IonFooter",
                "IonHeader",
                "IonToolbar",
                "IonTitle",
                "IonButtons",
                "IonInfiniteScroll",
                "IonInfiniteScrollContent",
                "IonItem",
                "IonLabel",
                "IonList",
                "IonListHeader",
                "IonMenu",
                "IonMenuButton",
                "IonMenuToggle",
                "IonModal",
                "IonProgressBar",
                "IonRefresher",
                "IonRefresherContent",
                "IonSearchbar",
                "IonSegment",
                "IonSegmentButton",
                "IonSelect",
                "IonSelectOption",
                "IonSkeletonText",
                "IonTextarea",
                "IonToggle",
              ],
              message: "Import it from src/ui/ionic, so it loads with the screen that draws it.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ["**/*.cjs"],
    languageOptions: { sourceType: "commonjs", globals: { ...globals.node } },
  },
);
