/*
 * Holds the expertise and introduction texts with their counters and supplies the fields, the
 * check and the sending to the pages that extend it. A page fills the texts once through
 * _setTexts, builds its content inside _briefPage and calls _sendTexts with its own endpoint. What
 * happens after a successful save is left to the page, which learns of it from the returned
 * boolean.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import {
  BRIEF_HINT,
  BriefSection,
  EXPERT_HINT,
  briefProblem,
  closeKeyboardOutsideFields,
  typedCount,
} from '../../components/login/expert_brief_fields';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { ToastUtil } from '../../utils/toast_util';

/** The two texts both expertise pages edit, their counters, their check and their sending. */
export abstract class _ExpertBriefBaseState<P extends BasePageWidgetProps> extends BasePageWidgetState<P> {
  professional = '';
  introduction = '';
  /**
   * Kept apart from the text, because the number shown can differ from the real length.
   */
  expertCount = 0;
  briefCount = 0;

  _setTexts(professional: string, introduction: string): void {
    this.setState(() => {
      this.professional = professional;
      this.introduction = introduction;
      // Texts given at the start count whole, also beyond the limit.
      this.expertCount = professional.length;
      this.briefCount = introduction.length;
    });
  }

  /** Checks and sends the texts; true once the back-end took them. */
  async _sendTexts(path: string): Promise<boolean> {
    const problem = briefProblem(this.professional, this.introduction);
    if (problem !== null) {
      // A text that fails the check only raises a toast; no request is made and the keyboard stays
      // as it is.
      ToastUtil.show(problem);
      return false;
    }
    GeneralMethodUtil.closeKeyboard();
    try {
      await this.submitData(path, {
        param: { professional: this.professional, introduction: this.introduction },
      });
    } catch {
      // A failed request becomes false instead of an exception, so callers need only one test for
      // both kinds of failure.
      return false;
    }
    this.setState();
    return true;
  }

  _expertWidget(idPrefix: string): ReactNode {
    return (
      <BriefSection
        id={`${idPrefix}-professional`}
        title="擅长领域"
        hint={EXPERT_HINT}
        value={this.professional}
        count={this.expertCount}
        onChange={(text) =>
          this.setState(() => {
            this.professional = text;
            // An edited text is counted by typedCount, not by its length: a given text of 620
            // shows 620, but cut to 619 it shows 500.
            this.expertCount = typedCount(text);
          })
        }
      />
    );
  }

  _briefWidget(idPrefix: string): ReactNode {
    return (
      <BriefSection
        id={`${idPrefix}-introduction`}
        title="个人简介"
        hint={BRIEF_HINT}
        value={this.introduction}
        count={this.briefCount}
        onChange={(text) =>
          this.setState(() => {
            this.introduction = text;
            this.briefCount = typedCount(text);
          })
        }
      />
    );
  }

  /** The white page under the app bar; a tap outside the fields closes the keyboard. */
  _briefPage(content: ReactNode): ReactNode {
    return (
      <div
        onClick={closeKeyboardOutsideFields}
        style={{
          minHeight: '100%',
          background: ColorConfig.white,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {content}
      </div>
    );
  }
}
