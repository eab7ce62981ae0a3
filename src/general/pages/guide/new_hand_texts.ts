/*
 * Builds two self-contained HTML pages as strings: the list of guide questions and the page with
 * one answer. Both take their content from `guideQuestions` when they are built, and a question's
 * index in that array is the only link between them: the list posts the index of the tapped row,
 * the answer page is built from a position. Content goes into each page's script as literals
 * through `scriptValue`, and the page creates its own elements once it has loaded.
 */
import { Settings } from '../../../configs/settings';
import { escapeHtml } from '../article/article_html';

/** One question of the beginner's guide: its title and its answer's paragraphs. */
export interface GuideQuestion {
  /**
   * Plain text: both pages set it through `textContent`, so markup in it would be shown as typed.
   */
  title: string;
  paragraphs: string[];
}

/** The highest position of a question. */
export const LAST_QUESTION = 7;

/** The eight questions in their order; the assistants' account (a setting) is spliced into answer 2. */
export function guideQuestions(assistantWeChat: string = Settings.assistantWeChat): GuideQuestion[] {
  // The order matters twice: an index is the question's identity for both pages, and some answers
  // send the doctor back to step 1, which is the first entry. Adding or removing an entry also
  // means changing `LAST_QUESTION`; with a ninth entry and the limit still at 7, position 8 would
  // open the first answer.
  return [
    {
      title: '认证处方权?',
      paragraphs: [
        '处方权是一项具备开具处方的资质认证。需要在app内点击“开通处方权”上传四证电子照片：身份证、医师资格证、执业证、职称证；四证缺一不可，如未佩带在身边请及时补充上传。提交审核后工作人员1-3天内会审核通过，届时将有短信提醒，请及时刷新页面留意。',
      ],
    },
    { title: '在哪里修改个人资料?', paragraphs: ['首页菜单栏“我的”，点击上方编辑图标处可自行修改。'] },
    {
      title: '怎么让患者知道?',
      paragraphs: [
        `1）名片台卡，如需申请，请联系为您服务的澜沐医生助理；或添加【专用医生助理号】微信号：${assistantWeChat}申请。`,
        '2）app首页右上方“我的名片”，点开显示二维码（如无法点开，请先回到步骤1认证处方权）；患者扫描您的个人二维码之后，通过微信小程序直接进入网上问诊，上传病情描述以及病历报告后，一键付款下单。',
      ],
    },
    {
      title: '现在有哪些功能?',
      paragraphs: [
        '基本功能分为五大模块，包含预约挂号、手机问诊、科普教育、药品配送、全疗程管理等服务，微信端搜索“澜沐互联网医院”小程序可看到全部功能展示以及医生列表（未开通处方权是无法展示的，请先回到步骤1认证处方权）。',
      ],
    },
    {
      title: '如何开通问诊服务?',
      paragraphs: [
        '点击“我的”-“我的服务”-“图文问诊”-打开问诊开关。',
        '1）如何设置问诊单价：“图文问诊”-“问诊单价”中，选择自定义价格/推荐价格，可参考您的学术职称和专家门诊挂号费设置。',
        '2）如何设置接诊数量：每日可接诊数量上限为1-100个，建议根据您的时间合理安排。',
      ],
    },
    {
      title: '回复问诊的时间是多少?',
      paragraphs: [
        '1）患者下单后您需在24小时内接诊回复患者，超过24小时订单将自动取消，原路退还全部费用给患者。',
        '2）接诊后48小时之内医生可与患者自由交流，医生通过语音+文字+图片的方式回复患者；医生或患者均可主动发起结束问诊，结束后医生填写诊断小结（开通处方权后可为复诊病人开具处方）；订单结束后患者将无法向您追问问题。',
      ],
    },
    {
      title: '医生有权不接诊吗?',
      paragraphs: [
        '您是有权拒绝接诊的。鉴于两种情况下：',
        '1）非正常式忙碌或者休假不便接诊的期间。',
        '2）病人提问的问题不在您科室范围或擅长范围内，或打探医生个人隐私的；以上两种情况您是有权一键退诊，并且不会影响您在平台上的得分评价。操作路径是订单详情页的右上方，选择“退诊”。',
      ],
    },
    {
      title: '如何设置团队服务?',
      paragraphs: [
        '请联系您的个人医助协助开通您的个人团队服务。团队服务的成员费用分配也请联系医助与您私下沟通。',
      ],
    },
  ];
}

/** A value inside a script: JSON whose "<" cannot close the script. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The question list: the page fills it itself and posts a tapped position on "GotoQuestionDetail". */
export function newHandListHtml(moreIcon: string): string {
  // Mapping keeps the order, so the row index in the page equals the position in `guideQuestions`.
  const titles = guideQuestions().map((q) => q.title);
  // The script stands in the head, before the list element is parsed, so the rows are built in
  // `onload`. The tap handlers are attached after that loop because they look up the finished
  // rows. A tap on the third row posts the string '2' to the parent window, so a receiver has to
  // turn it back into a number.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<meta http-equiv="X-UA-Compatible" content="ie=edge">
<title>新手指引</title>
<style>
* { margin: 0; padding: 0; }
html, body { width: 100%; height: 100%; overflow-x: hidden; overflow-y: auto; color: #35353A; background: #F4F5F7; }
body { padding-top: 6px; box-sizing: border-box; }
#box { background: #FFFFFF; width: 100%; list-style: none; }
.item { height: 56px; display: flex; flex-direction: row; align-items: center; padding: 0 16px; cursor: pointer; }
.item .text { flex: 1; line-height: 56px; font-size: 16px; color: #201D1F; font-weight: 600; }
.item .icon-right { width: 16px; height: 16px; }
</style>
<script>
var GotoQuestionDetail = {
  postMessage: function (message) {
    window.parent.postMessage({ channel: 'GotoQuestionDetail', message: String(message) }, '*');
  }
};
const data = ${scriptValue(titles)};
const moreIcon = ${scriptValue(moreIcon)};
window.onload = function () {
  var box = document.getElementById('box');
  data.forEach(function (title) {
    var li = document.createElement('li');
    li.className = 'item';
    var p = document.createElement('p');
    p.className = 'text';
    p.textContent = title;
    var img = document.createElement('img');
    img.className = 'icon-right';
    img.src = moreIcon;
    img.alt = '';
    li.appendChild(p);
    li.appendChild(img);
    box.appendChild(li);
  });
  Array.prototype.forEach.call(document.querySelectorAll('.item'), function (item, i) {
    item.onclick = function () {
      GotoQuestionDetail.postMessage(i);
    };
  });
};
</script>
</head>
<body>
<ul id="box"></ul>
</body>
</html>`;
}

/** The answer page of the question at `position`, a whole number 0 to 7 (anything else counts as 0). */
export function newHandDetailHtml(position: number): string {
  // `Number.isInteger` converts nothing, so NaN, 2.5 and a numeric string fail it just as -1 and 8
  // fail the range: all of them open question 0, while 7 is kept.
  const at = Number.isInteger(position) && position >= 0 && position <= LAST_QUESTION ? position : 0;
  // Paragraphs are escaped because the page assigns them through `innerHTML`. The title is not: it
  // goes through `textContent`, where an escaped character would show up as its entity.
  const data = guideQuestions().map((q) => ({
    title: q.title,
    content: q.paragraphs.map((value) => ({ type: 'text', value: escapeHtml(value) })),
  }));
  // All answers are embedded, and the checked position is written into `onload` as a bare number.
  // `insertContent` fills the heading that is already there but appends the paragraphs, so a
  // second call would put another answer below the first. An item whose type is not 'text' is
  // skipped.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<meta http-equiv="X-UA-Compatible" content="ie=edge">
<title></title>
<style>
* { margin: 0; padding: 0; font-family: 'PingFangSC-Regular', sans-serif; }
html, body { width: 100%; height: 100%; overflow-x: hidden; overflow-y: auto; color: #35353A; background: #F4F5F7; }
#box { background: #FFFFFF; width: 100%; padding: 0 16px; box-sizing: border-box; min-height: 100%; }
.title { width: 100%; padding: 16px 0; font-size: 24px; font-weight: 600; }
.text { width: 100%; font-size: 20px; margin-bottom: 12px; }
</style>
<script>
const data = ${scriptValue(data)};
function insertContent(index) {
  var question = data[index];
  var box = document.getElementById('box');
  box.querySelector('.title').textContent = question.title;
  document.title = question.title;
  question.content.forEach(function (item) {
    if (item.type === 'text') {
      var p = document.createElement('p');
      p.className = 'text';
      p.innerHTML = item.value;
      box.appendChild(p);
    }
  });
}
window.onload = function () {
  insertContent(${at});
};
</script>
</head>
<body>
<div id="box"><h2 class="title"></h2></div>
</body>
</html>`;
}
