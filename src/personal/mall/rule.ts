// The exchange rules "兑换规则": the tenant's own text, or a note that it has none.
import { EMPTY_PICTURE, emptyBlock } from '../../core/list/rows.ts';
import { fillRichText } from '../../core/richtext.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import { isRec, SHARED_CSS, textOf } from '../screen.ts';

const CSS = `${SHARED_CSS}
.mall-rule{margin:12px;padding:14px;background:#fff;border-radius:8px;line-height:1.8}
.mall-rule img{max-width:100%;height:auto}
`;

function start(rt: PageRuntime): void {
  const customer = rt.storedUser()?.Customer;
  // A missing user, or a `Customer` or `Settings` that is not a record, ends in an empty object,
  // so the read of `MallRuleIntro` cannot throw.
  const settings = isRec(customer) && isRec(customer.Settings) ? customer.Settings : {};
  const intro = textOf(settings.MallRuleIntro);
  const body = rt.doc.getElementById('ruleBody')!;
  // Trimming serves the test only: text of nothing but spaces counts as none, while real text is
  // passed on untrimmed. The other branch swaps out the `ruleBody` element itself, so the note
  // stands without the white card around it.
  if (intro.trim() !== '') fillRichText(body, intro, { mobilePath: rt.LMSConfig.MobilePath });
  else body.replaceWith(emptyBlock(rt.doc, '暂无积分规则', rt.pkg(EMPTY_PICTURE)));
}

export default definePage({
  css: CSS,
  html: `<section class="mall-rule" id="ruleBody"></section>`,
  setup(rt) {
    return { apiready: () => start(rt) };
  },
});
