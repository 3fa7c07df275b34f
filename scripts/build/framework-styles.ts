// The framework's style sheets carry both of its themes and its dark scheme. The app runs the
// Material theme only (shell/my-app.ts) and never sets the dark class, so the build drops the rules
// that only those would match: selectors that need .ios, .device-ios or .dark on some element.

const FRAMEWORK_FILE = /[\\/]node_modules[\\/]framework7[\\/]/;
const UNUSED_CLASS = /\.(?:ios|device-ios|ios-translucent-bars|ios-translucent-modals|dark)(?![\w-])/;

/** The part of PostCSS's tree this step reads and changes. */
interface StyleNode {
  type: string;
  name?: string;
  parent?: StyleNode;
  nodes?: StyleNode[];
  remove(): void;
}
interface StyleRule extends StyleNode {
  selectors: string[];
}
interface StyleRoot {
  source?: { input: { file?: string } };
  walkRules(visit: (rule: StyleRule) => void): void;
  walkAtRules(visit: (at: StyleNode) => void): void;
}

export function unusedThemeSelector(selector: string): boolean {
  return UNUSED_CLASS.test(selector);
}

/** PostCSS step for the framework's files: removes the selectors of the unused theme and scheme. */
export function materialThemeOnly(): { postcssPlugin: string; Once(root: StyleRoot): void } {
  return {
    postcssPlugin: 'material-theme-only',
    Once(root) {
      if (!FRAMEWORK_FILE.test(root.source?.input.file ?? '')) return;
      root.walkRules((rule) => {
        if (rule.parent?.type === 'atrule' && /keyframes$/.test(rule.parent.name ?? '')) return;
        const kept = rule.selectors.filter((s) => !unusedThemeSelector(s));
        if (kept.length === 0) rule.remove();
        else if (kept.length < rule.selectors.length) rule.selectors = kept;
      });
      root.walkAtRules((at) => {
        if (at.nodes && at.nodes.length === 0) at.remove();
      });
    },
  };
}
