// The spoken lines of the trainings' intros and guides, as their screens show them. The stand-in
// voices last as long as the line takes to say, so an intro that moves on at the voice's end gives the
// child time to read.

/** Seconds a line takes to say: about four characters a second, in half seconds, at least one. */
export function speechSeconds(text) {
  // Counts letters and digits of any script, one for each code point, so a Chinese character and a
  // Latin letter weigh the same. Punctuation, spaces and the line breaks inside some lines add
  // nothing: '集中注意力！ready？go！' counts 5 + 5 + 2 = 12, and the "25" in a line counts as two.
  // `match` gives null when nothing fits, which becomes 0 here. Without the `u` flag the \p
  // classes would not work.
  const spoken = text.match(/[\p{L}\p{N}]/gu)?.length ?? 0;
  // Four characters a second is two each half second, so the count is halved, rounded up to whole
  // half seconds, and halved again to give seconds. The 12 characters of '集中注意力！ready？go！' give 6
  // halves, or 3 seconds; the 7 of '记住第一个图形。' give 3.5, rounded up to 4 halves, or 2 seconds.
  // Rounding up means a voice is not shorter than its line needs at that pace. Up to four
  // characters, and a text with none, come out as the minimum of 1 second. A change of pace here
  // changes the result for every caller.
  return Math.max(1, Math.ceil(spoken / 2) / 2);
}

/** Intro voices packaged with the app: path under public/ and the line. */
export const INTRO_VOICES = [
  ['assets/newrace/audios/intro_0.mp3', '屏幕下方的数值为你的实时专注值，控制着赛车的速度。'],
  ['assets/newrace/audios/intro_1.mp3', '右侧为你在赛道上的位置。'],
  ['assets/newrace/audios/intro_2.mp3', '你的专注力数值越高，赛车就跑得越快，可以提前到达终点结束比赛哦。'],
  ['assets/newrace/audios/intro_3.mp3', '尝试集中注意力，更快到达终点吧！尽可能维持和熟悉高专注状态哦。'],
  [
    'assets/tree/audios/intro_0.mp3',
    '洒水车上的数值，为你的实时专注值，控制着洒水车的浇水量和小树的生长速度。',
  ],
  ['assets/tree/audios/intro_1.mp3', '你的专注力数值越高，洒水车的浇水量越大，小树的生长速度也越快。'],
  ['assets/tree/audios/intro_2.mp3', '尝试集中专注力，种植更多的小树吧！尽可能维持和熟悉高专注状态哦。'],
  [
    'assets/meditation/audios/intro_0.mp3',
    '脑放松训练，可以帮助你在学习前更好地调整状态，快速进入专注模式。',
  ],
  ['assets/meditation/audios/intro_1.mp3', '当你的专注力数值小于25，说明你处于较好的深度放松状态。'],
  ['assets/meditation/audios/intro_2.mp3', '当你的专注力数值大于25，说明你没有放松，较为紧张。'],
  [
    'assets/meditation/audios/intro_3.mp3',
    '请找一个舒适的姿势，闭上眼睛，认真聆听语音引导，开始进行放松训练吧。',
  ],
  ['assets/gold_mining/audios/intro_0.mp3', '屏幕上方的数值，为你的实时专注值，控制着工人使用的挖矿设备。'],
  ['assets/gold_mining/audios/intro_1.mp3', '你的专注力数值越高，挖矿工人使用的挖矿设备就会越高级。'],
  [
    'assets/gold_mining/audios/intro_2.mp3',
    '尝试集中专注力，让挖矿工人更快地挖矿吧！尽可能维持和熟悉高专注状态哦。',
  ],
  ['assets/rocket/audios/rocket_intro_0.mp3', '火箭上方的数值为你的实时专注值，控制着火箭的速度。'],
  ['assets/rocket/audios/rocket_intro_1.mp3', '你的专注力数值越高，火箭就会飞得越快。'],
  [
    'assets/rocket/audios/rocket_intro_2.mp3',
    '尝试集中注意力，超越两边的火箭吧！尽可能维持和熟悉高专注状态哦。',
  ],
  ['assets/rocket/audios/car_intro_0.mp3', '赛车上方的数值为你的实时专注值，控制着赛车的速度。'],
  ['assets/rocket/audios/car_intro_1.mp3', '你的专注力数值越高，赛车就会跑得越快。'],
  [
    'assets/rocket/audios/car_intro_2.mp3',
    '尝试集中注意力，超越两边的赛车吧！尽可能维持和熟悉高专注状态哦。',
  ],
  ['assets/colorful/audios/intro_0.mp3', '你的实时专注值，控制着屏幕中\n视频色彩和音量的变化。'],
  ['assets/colorful/audios/intro_1.mp3', '专注数值越高，视频呈现的色彩\n就越丰富，音量就越正常哦。'],
  [
    'assets/colorful/audios/intro_2.mp3',
    '尝试集中专注力，使视频保持彩\n色正常播放。尽可能维持和熟悉\n高专注状态哦。',
  ],
  ['assets/line_game/audios/intro_0.mp3', '请先阅读屏幕中的规则\n注意数量和图形要求哦。'],
  ['assets/line_game/audios/intro_1.mp3', '按照规则滑动选择4个连续的\n绿色正方形连成直线吧。'],
  ['assets/line_game/audios/intro_2.mp3', '试一试，请找出形状颜色相同的\n一组图形，连成直线吧。'],
  ['assets/memory_block/audios/guide1.mp3', '请先记忆深绿色方块的位置,稍后颜色会消失哦。'],
  ['assets/memory_block/audios/guide2.mp3', '开始点击刚刚深绿色的方块吧。'],
  ['assets/memory_block/audios/guide3.mp3', '挑战记忆力，现在你来试一试吧。'],
  ['assets/dimension/audios/face_1.mp3', '记住第一个图形。'],
  ['assets/dimension/audios/face_2.mp3', '记住第二个图形。'],
  ['assets/dimension/audios/face_3.mp3', '当前图形与第一个图形是否相同？\n相同，点击相同按钮。'],
  ['assets/dimension/audios/face_4.mp3', '当前图形与第二个图形是否相同？\n不同，点击不同按钮。'],
  ['assets/dimension/audios/face_5.mp3', '从第三个图形开始，判断当前\n图形与上上个图形是否相同吧。'],
  ['assets/dimension/audios/distributive_0.mp3', '请按照从小到大的顺序点击数字。'],
  ['assets/dimension/audios/observational_0.mp3', '请先观察屏幕中出现的9个图形。'],
  ['assets/dimension/audios/observational_1.mp3', '当前图形与其他图形不同\n则需点击它。'],
  ['assets/dimension/audios/observational_2.mp3', '试一试找到与其他图形都不相同的\n那个图形，并点击它!'],
  ['assets/dimension/audios/selective_0.mp3', '请判断当前文字颜色\n与字义是否相同。'],
  ['assets/dimension/audios/selective_1.mp3', '请判断当前文字颜色\n与字义是否相同。'],
  ['assets/dimension/audios/selective_2.mp3', '当前文字颜色为黄色\n文字字义为红色。'],
  ['assets/dimension/audios/selective_3.mp3', '文字颜色与字义不同\n则需点击否。'],
  ['assets/dimension/audios/selective_4.mp3', '当前文字颜色为黄色\n文字字义为黄色。'],
  ['assets/dimension/audios/selective_5.mp3', '文字颜色与字义相同\n则需点击是。'],
  ['assets/dimension/audios/selective_6.mp3', '试试观察屏幕中的文字\n判断颜色与字义是否相同。'],
  ['assets/dimension/audios/conversion_0.mp3', '请观察文字的颜色。'],
  ['assets/dimension/audios/conversion_1.mp3', '请观察文字的颜色。'],
  ['assets/dimension/audios/conversion_2.mp3', '当前文字颜色为蓝色。'],
  ['assets/dimension/audios/conversion_3.mp3', '因此点击下方蓝色按钮。'],
  ['assets/dimension/audios/conversion_4.mp3', '试试观察文字的颜色\n请选择颜色吧。'],
].map(([path, text]) => ({ path, text }));

/** The spoken training guides on the object store, below "/sorvane/audio/guide/": file and line. */
export const GUIDE_VOICES = [
  ['common.mp3', '集中注意力！ready？go！'],
  ['meditation.mp3', '闭上双眼，放松身心，开始脑放松吧！'],
  ['v2/rocket.mp3', '深呼吸，观察屏幕上的火箭，用你的注意力控制火箭的速度吧！'],
  ['v2/tree_grow.mp3', '深呼吸，观察屏幕上的小树，用你的注意力控制小树的生长吧！'],
  ['v2/gold_mine.mp3', '深呼吸，观察屏幕上的金矿，用你的注意力控制挖矿的速度吧！'],
  ['v2/car.mp3', '深呼吸，观察屏幕上的赛车，用你的注意力控制赛车的速度吧！'],
  ['v2/colorful.mp3', '深呼吸，观察屏幕上的画面，用你的注意力控制画面的色彩吧！'],
  ['selective.mp3', '文字的颜色和意思一致才选“是”，加油！'],
  ['conversion.mp3', '你能看出文字颜色吗？不要在五颜六色中迷失哦！'],
  ['distributive.mp3', '动起你的手指，同时挑战眼观八方！'],
  ['observational.mp3', '测测你的观察力，快来找不同！'],
  ['memory.mp3', '挑战下你的短时记忆力吧！'],
  ['delivery.mp3', '请帮助快递员准确派送包裹哦！'],
  ['cut_fruit.mp3', '数字水果派对开始啦，加油！'],
  ['hearing.mp3', '听力游戏开始啦，加油！'],
  ['beat.wav', '记忆音乐节奏，跟着节奏舞动音符吧'],
  ['carrot.wav', '快速拔出更多的萝卜，不要被灰色的坏萝卜迷惑哦'],
  ['cake.mp3', '把蛋糕拖到对应的托盘上，注意托盘的样式会变哦～'],
  ['v2/airplane.mp3', '深呼吸，观察屏幕上的飞机，用你的注意力控制打下敌机的数量吧！'],
  ['v2/guess.mp3', '深呼吸，观察图片，用你的注意力控制图片的显示的速度吧！'],
  ['v2/juice.mp3', '深呼吸，观察屏幕上的榨汁机，用你的注意力控制榨汁的速度吧！'],
  ['v2/duck.mp3', '深呼吸，观察屏幕上的小鸭子，用你的注意力控制捉到的鸭子数量吧！'],
  ['line_game.mp3', '指尖连成线，趣味亦无限，加油！'],
  ['memory_block.mp3', '挑战你的短时记忆力，记住深绿色的方块位置哦！'],
].map(([file, text]) => ({ file, text }));
