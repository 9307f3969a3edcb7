// The built-in reading material. Factories, not constants: every reader gets fresh objects it may
// keep or change without touching anyone else's copy.

export type Difficulty = 'Beginner' | 'Intermediate' | 'Advanced';

/**
 * A category is a tile for the reader to choose. It holds no topics of its own and has no id, so
 * its title doubles as the key under which buildTopicTable files the matching topics.
 */
export interface CategoryRecord {
  /**
   * Shown to the reader and also used as a lookup key, so it must match a key of the topic table
   * character for character, including case and the ampersand. 'Treatment & Management' finds
   * seven topics, while 'Treatment and Management' would find undefined.
   */
  title: string;
  /**
   * A name in plain text, not a component or an image, so whatever draws the tile has to turn it
   * into a picture. The compiler accepts any string here and won't catch a misspelled name.
   */
  icon: string;
  /**
   * Also a name, not a ready colour value. 'deepPurple' and 'blueAccent' are not CSS colour names,
   * so the value has to be mapped to a real colour before it is used for styling, unlike the hex
   * strings in InfographicRecord.
   */
  color: string;
  /**
   * None of the eight built-in categories sets this, so code that shows it must cope with
   * undefined.
   */
  description?: string;
}

/**
 * One block of a topic's text. All four fields are optional and independent, so a section may be a
 * lone warning, a title with bullets, or a title with both prose and bullets. The type even
 * accepts an empty object, so a reader should test each field separately and not infer one from
 * another.
 */
export interface SectionRecord {
  /**
   * Absent on sections that hold nothing but a warning, such as the last one of
   * 'what-is-hemophilia'. For that reason it can't serve as a list key; the position in the
   * content array can, as long as the array isn't reordered.
   */
  title?: string;
  /**
   * Plain prose in a single string, with no markup or line breaks in the built-in texts. It can
   * stand beside bulletPoints: 'Prophylactic Treatment' uses it to define the term and then lists
   * four points, so showing one in place of the other would lose text.
   */
  content?: string;
  /**
   * One string for each bullet, without a bullet sign, so the display has to add its own marks.
   * The field is left out, not set to an empty array, when a section has no list; check for
   * undefined before reading its length or mapping over it.
   */
  bulletPoints?: string[];
  /**
   * Kept apart from content so that it can be given more weight on screen. It may accompany other
   * fields, as in 'Medications to Avoid', or be the whole section, so skipping sections that have
   * no title or content would drop safety advice.
   */
  warning?: string;
}

/**
 * A pointer to further material, for display under a topic. It carries no address, file path or
 * id, so it describes the item but gives nothing to open; InfographicRecord is the shape that has
 * a path.
 */
export interface ResourceEntry {
  /**
   * The built-in entries use 'video', 'pdf' and 'website'. As a plain string it may hold other
   * values, so a switch over it needs a default branch. The set differs from the type values of
   * infographics, which are 'pdf' and 'image'.
   */
  type: string;
  title: string;
  description: string;
}

/**
 * One article: the data for its list entry and its full text together, so opening it needs no
 * second lookup. It doesn't record its category. The key in the topic table is the sole link, and
 * code that flattens the table into one list must note the key first if it needs the category
 * later.
 */
export interface TopicRecord {
  /**
   * Unique across all 23 built-in topics, not just within one category, so a search over the whole
   * table finds at most one match. Keep it so when adding a topic, since the types don't check for
   * duplicates. Code that remembers a topic should use this and not the object itself, because
   * another call to buildTopicTable gives a different object with the same id.
   */
  id: string;
  title: string;
  /**
   * Optional in the type, though every built-in topic has one. Code that also takes topics from
   * elsewhere, or searches in this text, still has to allow for undefined.
   */
  description?: string;
  /**
   * A bare number with no unit in the data, so any label has to come from the display. The
   * built-in values run from 5 to 15 and are typed in by hand; nothing derives them from the
   * length of the content, so a large change to the text calls for a new look at this number too.
   */
  readTime: number;
  /**
   * Typed as a plain string, so the compiler won't reject a misspelling or a different case. The
   * built-in topics use exactly 'Beginner', 'Intermediate' and 'Advanced'; code that compares or
   * colours by this value should match those spellings and have a fallback for others.
   */
  difficulty: string;
  /**
   * Decorative and not unique: 'heart' stands on three topics and 'pills' on three, so it must not
   * be used to tell topics apart.
   */
  icon: string;
  /**
   * Sections in reading order. The order carries meaning, because definitions come before the
   * steps that rely on them and closing warnings come last, so it should be kept and not sorted.
   * The field is required, but the type would allow an empty array.
   */
  content: SectionRecord[];
  /**
   * Left out when there are none. Among the built-in topics just 'what-is-hemophilia' and
   * 'wfh-guidelines' have it, with two entries each, so the usual case for a reader is undefined
   * and a heading for this part should depend on it.
   */
  additionalResources?: ResourceEntry[];
}

/**
 * Category title to its topics. Since the key type is any string, the compiler takes a lookup to
 * succeed unless unchecked index access is turned on, yet an unknown title gives undefined at run
 * time. Guard with a fallback such as an empty array before mapping over the result.
 */
export type TopicTable = Record<string, TopicRecord[]>;

/**
 * A single picture or document with everything needed to list it. Unlike topics, these live in one
 * flat list, so each record names its own category instead of being filed under a key.
 */
export interface InfographicRecord {
  /**
   * Unique within the infographic list. It belongs to a separate set from topic ids, and two of
   * them are easily mixed up: 'what-is-haemophilia' is an infographic and 'what-is-hemophilia' is
   * a topic, so a store that holds both kinds should record the kind as well.
   */
  id: string;
  title: string;
  description: string;
  /**
   * Tells how the file has to be shown: 'pdf' or 'image' in the built-in list. Decide by this
   * field and not by the folder, because the images also lie under 'assets/pdf/'.
   */
  type: string;
  /**
   * A grouping label, not a key into the topic table. 'Understanding Hemophilia' happens to be a
   * category title as well, but 'Treatment Options' and 'App Features' are not, so using this
   * value to look up topics would often give undefined. Filters for infographics should take their
   * choices from the infographics themselves.
   */
  category: string;
  /**
   * A relative path held as text, not an import. Neither the compiler nor a bundler that follows
   * imports will notice when the file is moved or renamed, so the string has to be changed
   * together with the file. The extension varies within the images: .webp, .svg and .png each
   * occur once, and an SVG often needs a different viewer from a bitmap.
   */
  path: string;
  /**
   * A hex colour string that can be used for styling as it stands, unlike the colour names of the
   * categories. Every built-in entry sets it, but the type allows it to be absent, so a default is
   * still needed.
   */
  thumbnailColor?: string;
  /**
   * Written with hyphens here, as in 'calendar-check', while categories and topics use camel case,
   * as in 'chartLine'. A lookup keyed by one spelling won't find the other: the warning triangle
   * is 'exclamation-triangle' here and 'triangleExclamation' there.
   */
  icon: string;
}

/**
 * Lists the categories without building any topic text, so it is cheap next to buildTopicTable. A
 * screen can show the tiles from this alone and use the chosen title to pick topics from the table
 * afterwards. The declared return type makes the compiler reject a missing or misspelled field in
 * the entries.
 */
export function buildCategories(): CategoryRecord[] {
  // The array order is the order a plain loop will show. The eight titles repeat the eight keys in
  // buildTopicTable, and nothing but equal spelling joins them. Renaming a title here alone would
  // leave a tile that finds no topics, and adding a tile needs a key there as well, even if its
  // list is empty.
  return [
    { title: 'Understanding Hemophilia', icon: 'dna', color: 'deepPurple' },
    { title: 'Treatment & Management', icon: 'syringe', color: 'green' },
    { title: 'Self-Care & Monitoring', icon: 'notesMedical', color: 'blueAccent' },
    { title: 'Common Complications', icon: 'triangleExclamation', color: 'redAccent' },
    { title: 'For Parents and Caregivers', icon: 'users', color: 'orangeAccent' },
    { title: 'Emergency Instructions', icon: 'truckMedical', color: 'pinkAccent' },
    { title: 'Learning Material for all Ages', icon: 'bookOpenReader', color: 'yellow' },
    { title: 'Official Guidelines & Resources', icon: 'certificateMedical', color: 'teal' },
  ];
}

/**
 * Five introductory topics, from the basics to testing. 'what-is-hemophilia' shows the range of
 * section shapes: title with prose, title with bullets, and finally a warning alone. The severity
 * bands in 'severity-levels' are stated again in 'wfh-guidelines', where 1% to 5% of normal
 * appears as 1 to 5 IU/dL. A factor level of 3% must come out as moderate in both, so change the
 * two texts together.
 */
const understanding = (): TopicRecord[] => [
  {
    id: 'what-is-hemophilia',
    title: 'What is Hemophilia?',
    description: 'Learn the basics about hemophilia, its types, and how it affects blood clotting.',
    readTime: 5,
    difficulty: 'Beginner',
    icon: 'droplet',
    content: [
      {
        title: 'What is Hemophilia?',
        content:
          'Hemophilia is a rare, usually inherited condition in which the blood does not clot properly because one of the clotting factors is missing or does not work well. People with hemophilia do not bleed faster than others, but they bleed for longer, and bleeding can also start inside the body without an obvious injury.',
      },
      {
        title: 'Types of Hemophilia',
        bulletPoints: [
          'Hemophilia A: a lack of clotting factor VIII; it is the most common type.',
          'Hemophilia B: a lack of clotting factor IX, also called Christmas disease.',
          'Hemophilia C: a lack of clotting factor XI; it is rare and usually milder.',
        ],
      },
      {
        title: 'How Common is Hemophilia?',
        content:
          'Hemophilia A occurs in about 1 in 5,000 male births and hemophilia B in about 1 in 25,000. It affects people of every ethnic group. Many people, especially those with milder forms, are still undiagnosed, so awareness and early testing matter.',
      },
      {
        warning:
          'Always consult with your healthcare provider for personalized medical advice. This information is for educational purposes only.',
      },
    ],
    additionalResources: [
      {
        type: 'video',
        title: 'Hemophilia Explained (Animation)',
        description: 'Visual explanation of how hemophilia affects blood clotting',
      },
      {
        type: 'pdf',
        title: 'Hemophilia Quick Facts Sheet',
        description: 'Downloadable fact sheet about hemophilia basics',
      },
    ],
  },
  {
    id: 'inheritance-patterns',
    title: 'How is Hemophilia Inherited?',
    description: 'Understand the genetic patterns and inheritance of hemophilia.',
    readTime: 7,
    difficulty: 'Intermediate',
    icon: 'heart',
    content: [
      {
        title: 'X-linked Inheritance',
        content:
          'The genes for factor VIII and factor IX sit on the X chromosome. Males have one X chromosome, so a single changed gene causes hemophilia. Females have two, so they are usually carriers, although some carriers have low factor levels and bleeding symptoms of their own.',
      },
      {
        title: 'Inheritance Patterns',
        bulletPoints: [
          'A carrier mother has a 50% chance, with each pregnancy, of passing the gene on.',
          'Sons who inherit the gene have hemophilia; daughters who inherit it become carriers.',
          'A father with hemophilia passes the gene to all of his daughters and to none of his sons.',
        ],
      },
      {
        title: 'Genetic Counseling',
        content:
          'About one third of cases appear in families with no earlier history, because of a new change in the gene. A genetic counselor can explain the risks to a family, arrange carrier testing for female relatives and discuss options before and during pregnancy.',
      },
    ],
  },
  {
    id: 'severity-levels',
    title: 'Severity Levels of Hemophilia',
    description: 'Learn about mild, moderate, and severe hemophilia classifications.',
    readTime: 6,
    difficulty: 'Beginner',
    icon: 'microscope',
    content: [
      {
        title: 'Classification by Factor Levels',
        content:
          'Severity is set by how much working clotting factor is in the blood, measured as a percentage of normal activity. Normal levels range from about 50% to 150%. The lower the level, the more often bleeding happens and the less injury it takes to start it.',
      },
      {
        title: 'Severity Categories',
        bulletPoints: [
          'Mild: 5% to 40% of normal factor activity; bleeding mostly after surgery, tooth extraction or serious injury.',
          'Moderate: 1% to 5% of normal factor activity; bleeding after minor injuries and sometimes without a cause.',
          'Severe: less than 1% of normal factor activity; frequent bleeding into joints and muscles, often without injury.',
        ],
      },
      {
        title: 'Clinical Implications',
        content:
          'The severity level guides the treatment plan. People with severe hemophilia usually benefit from regular preventive treatment, while people with mild hemophilia may need treatment only before procedures or after injuries. Severity generally stays the same for life within a family.',
      },
    ],
  },
  {
    id: 'signs-symptoms',
    title: 'Signs and Symptoms',
    description: 'Recognize the common signs and symptoms of hemophilia.',
    readTime: 8,
    difficulty: 'Beginner',
    icon: 'heart',
    content: [
      {
        title: 'Common Bleeding Symptoms',
        bulletPoints: [
          'Large or deep bruises from small bumps.',
          'Pain, swelling or warmth in a joint such as the knee, elbow or ankle.',
          'Bleeding that lasts long after cuts, injections or vaccinations.',
          'Frequent or long-lasting nosebleeds.',
          'Bleeding of the gums or after dental work.',
          'Blood in the urine or stool.',
        ],
      },
      {
        title: 'Emergency Warning Signs',
        content:
          'Seek help at once for a severe or long-lasting headache, repeated vomiting, unusual sleepiness or confusion, sudden weakness or clumsiness of an arm or leg, a stiff neck, double vision or a seizure.',
        warning: 'These symptoms could indicate bleeding in the brain, which is a medical emergency.',
      },
      {
        title: 'Joint Bleeding (Hemarthrosis)',
        content:
          'Bleeding into joints is the most common problem in severe hemophilia. It often starts with a tingling or bubbling feeling, followed by stiffness, swelling and pain. Treating early limits the damage that repeated bleeds can cause to the joint.',
      },
    ],
  },
  {
    id: 'diagnosis-testing',
    title: 'Diagnosis and Testing',
    description: 'Learn about how hemophilia is diagnosed and monitored.',
    readTime: 6,
    difficulty: 'Intermediate',
    icon: 'microscope',
    content: [
      {
        title: 'Initial Screening Tests',
        bulletPoints: [
          'Complete blood count, to check the number of blood cells and platelets.',
          'Activated partial thromboplastin time (aPTT), which is usually prolonged in hemophilia.',
          'Prothrombin time (PT), which is usually normal in hemophilia.',
          'Fibrinogen level, to rule out other clotting disorders.',
        ],
      },
      {
        title: 'Specific Factor Tests',
        content:
          'Clotting factor assays measure the activity of factor VIII and factor IX in the blood. They confirm the diagnosis, tell hemophilia A from hemophilia B and set the severity level. Inhibitor tests check whether the body has made antibodies against the factor.',
      },
      {
        title: 'Genetic Testing',
        content:
          'Genetic testing finds the exact change in the factor gene. It helps to predict the risk of inhibitors, to test female relatives for carrier status and to plan pregnancies, including testing before birth where the family wishes it.',
      },
    ],
  },
];

/**
 * Seven topics, the longest list in the table, running from the standard therapy to a personal
 * plan. Several sections here combine prose, bullets and warnings, so this is good material for
 * checking a layout. In 'infusion-techniques' the order of the bullets and sentences is itself the
 * instruction: the tourniquet is released after blood returns and before the factor is pushed.
 * Sorting or trimming these texts would change medical advice, not just wording.
 */
const treatment = (): TopicRecord[] => [
  {
    id: 'factor-replacement',
    title: 'Factor Replacement Therapy',
    description: 'Learn about the main treatment for hemophilia.',
    readTime: 10,
    difficulty: 'Intermediate',
    icon: 'syringe',
    content: [
      {
        title: 'What is Factor Replacement?',
        content:
          'Factor replacement gives the missing clotting factor through a vein so that the blood can clot normally for a while. Factor VIII concentrates treat hemophilia A and factor IX concentrates treat hemophilia B. The dose depends on body weight, the type of bleed and the target factor level.',
      },
      {
        title: 'Types of Factor Products',
        bulletPoints: [
          'Plasma-derived concentrates, made from donated human plasma and treated to remove viruses.',
          'Recombinant concentrates, made in the laboratory without human blood.',
          'Extended half-life products, which stay in the body longer and need fewer infusions.',
        ],
      },
      {
        title: 'Treatment Approaches',
        content:
          'Factor can be given regularly to prevent bleeds (prophylaxis) or only when a bleed happens (on-demand treatment). Many patients and caregivers learn to infuse at home, which allows treatment to start quickly and reduces visits to the hospital.',
      },
    ],
  },
  {
    id: 'prophylaxis-vs-demand',
    title: 'Prophylaxis vs On-Demand Treatment',
    description: 'Compare different treatment strategies for hemophilia.',
    readTime: 8,
    difficulty: 'Intermediate',
    icon: 'pills',
    content: [
      {
        title: 'Prophylactic Treatment',
        content:
          'Prophylaxis means infusing factor on a regular schedule to keep the factor level high enough to prevent most bleeds. It is the recommended care for people with severe hemophilia.',
        bulletPoints: [
          'Prevents most joint and muscle bleeds.',
          'Protects joints from long-term damage.',
          'Allows a more active life at school, work and play.',
          'Needs regular infusions and good venous access.',
        ],
      },
      {
        title: 'On-Demand Treatment',
        content:
          'On-demand treatment means infusing factor only when a bleed happens. It uses less factor but does not prevent bleeds, so joint damage can build up over time.',
        bulletPoints: [
          'Treatment is given at the first sign of a bleed.',
          'Uses less factor concentrate overall.',
          'May suit people with mild hemophilia.',
          'Does not prevent joint damage from repeated bleeds.',
        ],
      },
    ],
  },
  {
    id: 'infusion-techniques',
    title: 'Infusion Techniques and Safety',
    description: 'Learn proper techniques for safe factor infusion.',
    readTime: 12,
    difficulty: 'Advanced',
    icon: 'userDoctor',
    content: [
      {
        title: 'Preparation Steps',
        bulletPoints: [
          'Wash your hands well and clean the work surface.',
          'Check the product name, dose and expiry date.',
          'Let the factor and the diluent reach room temperature.',
          'Mix the product gently as instructed; do not shake it.',
          'Gather the needle, tourniquet, alcohol swabs, gauze and a sharps container.',
        ],
      },
      {
        title: 'Infusion Process',
        content:
          'Apply the tourniquet, clean the site and insert the needle into the vein. Release the tourniquet once blood returns into the tubing, then push the factor slowly at the rate your treatment center advised. Press on the site with gauze afterwards, dispose of the needle safely and record the infusion in your log.',
      },
      {
        warning:
          "Always follow your healthcare team's specific instructions. Never share needles or infusion equipment.",
      },
    ],
  },
  {
    id: 'alternative-treatments',
    title: 'Alternative and Emerging Treatments',
    description: 'Explore new treatment options for hemophilia.',
    readTime: 9,
    difficulty: 'Advanced',
    icon: 'pills',
    content: [
      {
        title: 'Non-Factor Therapies',
        bulletPoints: [
          'Bispecific antibodies that take over the role of factor VIII, given under the skin.',
          'Medicines that rebalance clotting by lowering natural anticoagulants.',
          'Antifibrinolytic medicines that keep clots from breaking down, often used for mouth and nose bleeds.',
        ],
      },
      {
        title: 'Gene Therapy',
        content:
          'Gene therapy delivers a working copy of the factor gene to liver cells so that the body makes its own factor. A single treatment can raise factor levels for years. It is available only in some countries and for selected adults.',
      },
      {
        title: 'Clinical Trials',
        content:
          'Clinical trials test new medicines and approaches under careful supervision. Ask your hemophilia treatment center whether a trial might suit you and what taking part would involve.',
      },
    ],
  },
  {
    id: 'treatment-complications',
    title: 'Treatment Complications',
    description: 'Understand potential complications and how to manage them.',
    readTime: 7,
    difficulty: 'Intermediate',
    icon: 'triangleExclamation',
    content: [
      {
        title: 'Inhibitor Development',
        content:
          'Some people make antibodies, called inhibitors, that attack the infused factor. Inhibitors are most likely in the first 50 exposure days (the days on which factor is given) and are found by regular blood tests.',
        warning: 'Inhibitors make standard treatment less effective and require specialized management.',
      },
      {
        title: 'Allergic Reactions',
        content:
          'Allergic reactions to factor products are uncommon. Rash, itching, swelling or difficulty breathing during an infusion mean the infusion should be stopped and medical help sought.',
      },
      {
        title: 'Transmission of Infections',
        content:
          'Modern plasma-derived products are screened and treated to remove viruses, and recombinant products contain no human plasma, so the risk of infection from treatment today is very low.',
      },
    ],
  },
  {
    id: 'medication-management',
    title: 'Medication Management',
    description: 'Learn about medications to avoid and safe alternatives.',
    readTime: 6,
    difficulty: 'Beginner',
    icon: 'pills',
    content: [
      {
        title: 'Medications to Avoid',
        bulletPoints: [
          'Aspirin and medicines that contain aspirin.',
          'Ibuprofen, naproxen and other anti-inflammatory pain relievers unless your doctor approves them.',
          'Blood thinners, unless prescribed by your hemophilia team.',
          'Some herbal supplements, such as ginkgo, garlic and fish oil in high doses.',
        ],
        warning: 'Always check with your healthcare provider before taking any new medications or supplements.',
      },
      {
        title: 'Safe Pain Relief Options',
        content:
          'Paracetamol (acetaminophen) is usually the safest choice for pain relief. Rest, ice and elevation help with bleeds. For stronger pain, your doctor can suggest other options that do not affect clotting.',
      },
    ],
  },
  {
    id: 'treatment-planning',
    title: 'Creating Your Treatment Plan',
    description: 'Work with your healthcare team to develop a personalized plan.',
    readTime: 8,
    difficulty: 'Intermediate',
    icon: 'notesMedical',
    content: [
      {
        title: 'Components of a Treatment Plan',
        bulletPoints: [
          'Your diagnosis, severity and inhibitor status.',
          'Your factor product, dose and schedule.',
          'What to do for each kind of bleed.',
          'Emergency contacts and the nearest treatment center.',
          'Plans for dental work, surgery and travel.',
          'Goals for physical activity and joint health.',
        ],
      },
      {
        title: 'Working with Your Healthcare Team',
        content:
          'Comprehensive care brings together hematologists, nurses, physiotherapists, dentists and social workers. Keep a log of bleeds and infusions, bring it to every visit and review your plan at least once a year or whenever your needs change.',
      },
    ],
  },
];

/**
 * A single topic, still wrapped in an array because the table holds a list for each category. Both
 * of its sections consist of a title and bullets with no prose, so a preview that takes the first
 * section's content would get undefined here.
 */
const selfCare = (): TopicRecord[] => [
  {
    id: 'daily-care-routine',
    title: 'Daily Care Routine',
    description: 'Establish healthy daily habits for managing hemophilia.',
    readTime: 6,
    difficulty: 'Beginner',
    icon: 'heart',
    content: [
      {
        title: 'Morning Routine',
        bulletPoints: [
          'Check your joints for pain, swelling or warmth.',
          'Take your scheduled infusion or medicine on time.',
          'Brush your teeth gently with a soft toothbrush.',
          'Do light stretching or the exercises your physiotherapist advised.',
        ],
      },
      {
        title: 'Evening Routine',
        bulletPoints: [
          'Record any bleeds, infusions and symptoms in your log.',
          'Check that your emergency kit and factor supply are ready.',
          'Rest any joint that feels tired or sore.',
          'Get enough sleep to help your body recover.',
        ],
      },
    ],
  },
];

/**
 * The joint-bleed topic goes from what happens, through early signs, to treatment, and its last
 * section pairs prose with a warning. The early signs overlap with the 'Joint Bleeding' section of
 * 'signs-symptoms', which also speaks of a tingling or bubbling feeling, so a correction to one
 * usually belongs in the other.
 */
const complications = (): TopicRecord[] => [
  {
    id: 'joint-bleeding',
    title: 'Joint Bleeding (Hemarthrosis)',
    description: 'Learn to recognize, treat, and prevent joint bleeding.',
    readTime: 10,
    difficulty: 'Intermediate',
    icon: 'triangleExclamation',
    content: [
      {
        title: 'What is Joint Bleeding?',
        content:
          'A joint bleed happens when blood leaks into the space inside a joint, most often the knee, elbow or ankle. The blood irritates the joint lining and, when bleeds repeat, can damage the cartilage and lead to arthritis.',
      },
      {
        title: 'Early Warning Signs',
        bulletPoints: [
          'A tingling or bubbling feeling in the joint.',
          'Stiffness or a reduced range of movement.',
          'Warmth and swelling around the joint.',
          'Pain when moving or putting weight on the joint.',
        ],
      },
      {
        title: 'Treatment Steps',
        content:
          'Infuse factor as soon as you suspect a bleed, as your plan directs. Rest the joint, apply a cold pack wrapped in cloth, use gentle compression and keep the joint raised. Contact your treatment center if the pain or swelling does not improve.',
        warning: 'Never ignore early signs of joint bleeding. Early treatment prevents long-term joint damage.',
      },
    ],
  },
];

/**
 * One topic with a bullet section followed by a prose section. One bullet is in double quotes
 * because it contains an apostrophe; keeping that style avoids escaping, and a single-quoted
 * version without a backslash would end the string early.
 */
const parents = (): TopicRecord[] => [
  {
    id: 'parenting-child-hemophilia',
    title: 'Parenting a Child with Hemophilia',
    description: 'Essential guidance for parents and caregivers.',
    readTime: 12,
    difficulty: 'Beginner',
    icon: 'baby',
    content: [
      {
        title: 'Creating a Safe Environment',
        bulletPoints: [
          'Pad sharp corners of furniture and use safety gates on stairs.',
          'Choose soft toys and age-appropriate play equipment.',
          'Use knee and elbow pads and helmets during active play.',
          "Tell teachers and caregivers about your child's condition and emergency plan.",
        ],
      },
      {
        title: 'Emotional Support',
        content:
          'Encourage your child to take part in normal activities and to learn about their condition step by step. Connect with other families through patient organizations, and look after your own wellbeing too: caring for a child with a chronic condition is easier with support.',
      },
    ],
  },
];

/**
 * Holds the most urgent advice. In the first section the instruction to call for help is in the
 * warning field and not in the bullets, so a view that shows bullets alone would list the dangers
 * without saying what to do first. The number 911 is part of the text, so offering another number
 * means editing the string. The advice to call before giving factor applies to emergencies,
 * whereas 'joint-bleeding' tells the reader to infuse as soon as a bleed is suspected.
 */
const emergency = (): TopicRecord[] => [
  {
    id: 'emergency-protocols',
    title: 'Emergency Response Protocols',
    description: 'Know what to do in bleeding emergencies.',
    readTime: 8,
    difficulty: 'Beginner',
    icon: 'phone',
    content: [
      {
        title: 'When to Seek Emergency Care',
        bulletPoints: [
          'Any head injury or a severe headache.',
          'Bleeding in the neck, throat or mouth that affects breathing or swallowing.',
          'Severe pain or swelling in the abdomen.',
          'Bleeding that does not stop after treatment.',
          'A serious injury or accident.',
        ],
        warning: "In emergencies, call 911 immediately. Don't wait to give factor concentrate first.",
      },
      {
        title: 'Emergency Kit Contents',
        content:
          'Keep a kit with at least one dose of factor, infusion supplies, a cold pack, bandages, your treatment plan, your emergency contacts and a medical identification card or bracelet. Check the expiry dates regularly.',
      },
    ],
  },
];

/**
 * The smallest list: one topic with one section, which has both prose and bullets. Code that
 * expects a second section, for example to put a divider after the first, has to allow for this
 * case.
 */
const learning = (): TopicRecord[] => [
  {
    id: 'games-activities',
    title: 'Educational Games and Activities',
    description: 'Fun ways to learn about hemophilia management.',
    readTime: 5,
    difficulty: 'Beginner',
    icon: 'gamepad',
    content: [
      {
        title: 'Interactive Learning',
        content:
          'Games and activities help children and families remember how to stay safe and when to ask for help. Learning together also makes it easier to talk about the condition.',
        bulletPoints: [
          'Picture cards that match symptoms with the right action.',
          'Role play of what to do when a bleed starts.',
          'Coloring pages that show how blood clots.',
          'Quizzes about safe sports and activities.',
        ],
      },
    ],
  },
];

/**
 * Six reference topics, with the widest spread of reading time, from 7 to 15. 'wfh-guidelines' is
 * the second topic with additionalResources and puts its warning in the third of four sections, so
 * a warning can't be assumed to come last. Its severity section restates the percentages of
 * 'severity-levels' in IU/dL, with 1 IU/dL standing for 1% of normal, and the two have to stay in
 * step.
 */
const guidelines = (): TopicRecord[] => [
  {
    id: 'wfh-guidelines',
    title: 'WFH Treatment Guidelines',
    description: 'Official treatment guidelines from the World Federation of Hemophilia.',
    readTime: 15,
    difficulty: 'Advanced',
    icon: 'globe',
    content: [
      {
        title: 'World Federation of Hemophilia (WFH)',
        content:
          'The World Federation of Hemophilia is an international organization that works to improve care for people with inherited bleeding disorders in every country. It publishes guidelines written by experts from around the world.',
      },
      {
        title: 'WFH Guidelines for Management of Hemophilia',
        bulletPoints: [
          'Comprehensive care by a team of specialists.',
          'Prophylaxis as the standard of care for severe hemophilia.',
          'Home treatment and self-infusion where possible.',
          'Regular testing for inhibitors.',
          'Management of musculoskeletal complications.',
          'Safe care for dental work and surgery.',
          'Psychosocial support for patients and families.',
        ],
      },
      {
        title: 'Key WFH Recommendations',
        content:
          'Treat bleeds early, keep good records, and make sure every patient has access to a hemophilia treatment center and an emergency plan.',
        warning:
          "These are general guidelines. Always follow your local healthcare provider's specific recommendations.",
      },
      {
        title: 'WFH Severity Classification',
        bulletPoints: [
          'Severe: factor level below 1 IU/dL (less than 1% of normal).',
          'Moderate: factor level from 1 to 5 IU/dL (1% to 5% of normal).',
          'Mild: factor level from 5 to 40 IU/dL (5% to 40% of normal).',
        ],
      },
    ],
    additionalResources: [
      {
        type: 'pdf',
        title: 'WFH Guidelines for Management of Hemophilia (3rd Edition)',
        description: 'Comprehensive treatment guidelines from WFH experts',
      },
      {
        type: 'website',
        title: 'WFH Official Website',
        description: "Visit the federation's website for the latest updates and resources",
      },
    ],
  },
  {
    id: 'national-organizations',
    title: 'National Hemophilia Organizations',
    description: 'Resources from recognized national hemophilia foundations.',
    readTime: 10,
    difficulty: 'Beginner',
    icon: 'flag',
    content: [
      {
        title: 'National Hemophilia Foundation (USA)',
        content:
          'The foundation supports research, education and advocacy for people with bleeding disorders in the United States.',
        bulletPoints: [
          'Medical and scientific advisory recommendations.',
          'Education programs for patients and families.',
          'Research funding.',
          'Advocacy for access to care.',
          'A network of local chapters.',
        ],
      },
      {
        title: 'Hemophilia Federation of America (HFA)',
        content: 'The federation is a community-based organization that helps families with day-to-day needs.',
        bulletPoints: [
          'Peer support programs.',
          'Help with insurance and access questions.',
          'Educational events.',
          'Emergency assistance programs.',
        ],
      },
      {
        title: 'European Haemophilia Consortium (EHC)',
        content: 'The consortium brings together national patient organizations from across Europe.',
        bulletPoints: [
          'Policy work with European institutions.',
          'Youth and women programs.',
          'Conferences and workshops.',
          'Information about treatment across countries.',
        ],
      },
      {
        title: 'Other Regional Organizations',
        bulletPoints: [
          'National member organizations of the WFH in Asia and the Pacific.',
          'Local patient support groups in the Philippines.',
          'Hospital-based hemophilia treatment centers.',
          'Blood donation and plasma organizations.',
        ],
      },
    ],
  },
  {
    id: 'clinical-guidelines',
    title: 'International Clinical Guidelines',
    description: 'Evidence-based clinical practice guidelines from medical societies.',
    readTime: 12,
    difficulty: 'Advanced',
    icon: 'stethoscope',
    content: [
      {
        title: 'International Society on Thrombosis and Haemostasis (ISTH)',
        content: 'The society sets scientific standards for the study and treatment of bleeding and clotting disorders.',
        bulletPoints: [
          'Standard definitions of hemophilia severity.',
          'Definitions of bleeding episodes and outcomes.',
          'Laboratory testing standards.',
          'Recommendations on inhibitor testing.',
        ],
      },
      {
        title: 'American Society of Hematology (ASH) Guidelines',
        bulletPoints: [
          'Evidence-based recommendations on prophylaxis.',
          'Guidance on managing inhibitors.',
          'Recommendations for carriers and women with bleeding disorders.',
          'Guidance on new and emerging therapies.',
        ],
      },
      {
        title: 'Nordic Hemophilia Council Guidelines',
        content: 'The Nordic countries publish shared guidelines based on long experience with early prophylaxis.',
        bulletPoints: [
          'Early start of prophylaxis in children.',
          'Individual dosing based on pharmacokinetics.',
          'Physiotherapy and joint assessment.',
          'Care of older people with hemophilia.',
        ],
      },
    ],
  },
  {
    id: 'research-publications',
    title: 'Key Research Publications',
    description: 'Important scientific studies and publications in hemophilia research.',
    readTime: 8,
    difficulty: 'Advanced',
    icon: 'microscope',
    content: [
      {
        title: 'Landmark Studies in Hemophilia',
        bulletPoints: [
          'Studies showing that prophylaxis prevents joint damage in children.',
          'Studies of inhibitor risk with different factor products.',
          'Long-term follow-up of extended half-life products.',
          'Trials of gene therapy for hemophilia A and B.',
        ],
      },
      {
        title: 'Key Journals for Hemophilia Research',
        bulletPoints: [
          'Haemophilia.',
          'Journal of Thrombosis and Haemostasis.',
          'Blood.',
          'Thrombosis and Haemostasis.',
          'Research and Practice in Thrombosis and Haemostasis.',
        ],
      },
      {
        title: 'Recent Breakthrough Research',
        content:
          'Recent research has brought non-factor therapies given under the skin and gene therapies that can raise factor levels for years. These advances aim to reduce the number of treatments and improve quality of life.',
      },
    ],
  },
  {
    id: 'quality-life-measures',
    title: 'Quality of Life Assessment Tools',
    description: 'Standardized tools used by healthcare providers to assess patient outcomes.',
    readTime: 7,
    difficulty: 'Intermediate',
    icon: 'chartLine',
    content: [
      {
        title: 'WFH-Validated Assessment Tools',
        bulletPoints: [
          'Hemophilia Joint Health Score (HJHS).',
          'Functional Independence Score in Hemophilia (FISH).',
          'Hemophilia Activities List (HAL).',
          'Gilbert score for joint assessment.',
        ],
      },
      {
        title: 'Quality of Life Questionnaires',
        bulletPoints: [
          'Haemo-QoL for children and teenagers.',
          'Haem-A-QoL for adults.',
          'EQ-5D for general health status.',
          'SF-36 health survey.',
        ],
      },
      {
        title: 'Patient-Reported Outcomes',
        content:
          'Patient-reported outcomes capture how people feel and function in daily life. Sharing them with your care team helps to adjust treatment to what matters most to you.',
      },
    ],
  },
  {
    id: 'international-standards',
    title: 'International Treatment Standards',
    description: 'Global standards for hemophilia care and treatment quality.',
    readTime: 9,
    difficulty: 'Advanced',
    icon: 'award',
    content: [
      {
        title: 'WFH Global Standards',
        bulletPoints: [
          'Access to safe and effective clotting factor.',
          'Comprehensive care centers in every region.',
          'Accurate laboratory diagnosis.',
          'Patient registries to track outcomes.',
          'Training of healthcare professionals.',
          'Support for patient organizations.',
        ],
      },
      {
        title: 'Treatment Center Accreditation',
        content: 'Accredited centers meet agreed standards of care and are reviewed regularly.',
        bulletPoints: [
          'A multidisciplinary care team.',
          'Round-the-clock access to treatment.',
          'Laboratory services for factor and inhibitor tests.',
          'Record keeping and outcome reporting.',
          'Education for patients and families.',
        ],
      },
      {
        title: 'International Collaboration',
        content:
          'Twinning programs, shared registries and international research networks help countries learn from each other and bring better care to more people with hemophilia.',
      },
    ],
  },
];

/**
 * Gathers the lists of all categories into one table. The factories it calls are constants, set as
 * the module loads, so it must not be called before loading has finished, as could happen through
 * a circular import. Calls share no state, which also means that two results are never the same
 * object: code that compares by reference, such as a memo or an effect dependency, should hold on
 * to one result instead of calling again on every render.
 */
export function buildTopicTable(): TopicTable {
  // All eight factories run on each call, so even a caller that wants one category pays for all 23
  // topics. The keys must equal the titles in buildCategories. For instance, a tile titled
  // 'Emergency Instructions' leads to the list from emergency(), which holds one topic. As none of
  // the keys looks like an integer, Object.keys gives them in the order written here, the same
  // order as the tiles.
  return {
    'Understanding Hemophilia': understanding(),
    'Treatment & Management': treatment(),
    'Self-Care & Monitoring': selfCare(),
    'Common Complications': complications(),
    'For Parents and Caregivers': parents(),
    'Emergency Instructions': emergency(),
    'Learning Material for all Ages': learning(),
    'Official Guidelines & Resources': guidelines(),
  };
}

/**
 * Returns the infographics as one flat list, independent of the categories and the topic table. A
 * screen groups or filters it by each record's own category and passes path and type to a suitable
 * viewer. Nothing is loaded or checked here, so a wrong path shows up when the file is opened, not
 * when the list is built.
 */
export function buildInfographics(): InfographicRecord[] {
  // Seven entries, four of type 'pdf' and three of type 'image'. Filtering by 'Understanding
  // Hemophilia' leaves two of them, and each of the other five category labels leaves one. When
  // adding an entry, reuse an existing label exactly if it should join that group, since a
  // different spelling would start a new one, and make type agree with the file that path names.
  return [
    {
      id: 'hemophilia-disease-state',
      title: 'Hemophilia A Disease State Infographic',
      description: 'Comprehensive overview of Hemophilia A pathophysiology, symptoms, and treatment approaches',
      type: 'pdf',
      category: 'Understanding Hemophilia',
      path: 'assets/pdf/hemophilia-a-overview.pdf',
      thumbnailColor: '#FFCDD2',
      icon: 'file-medical',
    },
    {
      id: 'ltp-infographic',
      title: 'Long-Term Prophylaxis (LTP) Guide',
      description: 'Healthcare professional guide to long-term prophylaxis treatment strategies',
      type: 'pdf',
      category: 'Treatment Options',
      path: 'assets/pdf/long-term-prophylaxis-guide.pdf',
      thumbnailColor: '#BBDEFB',
      icon: 'calendar-check',
    },
    {
      id: 'proact-focus',
      title: 'Hemophilia & Blood Donor Month',
      description: 'ProACT focus on hemophilia awareness and blood donation importance',
      type: 'pdf',
      category: 'Awareness & Support',
      path: 'assets/pdf/hemophilia-and-blood-donor-month.pdf',
      thumbnailColor: '#C8E6C9',
      icon: 'heart',
    },
    {
      id: 'what-is-haemophilia',
      title: 'What is Haemophilia? - Visual Guide',
      description: 'Easy-to-understand visual guide explaining the basics of haemophilia',
      type: 'pdf',
      category: 'Understanding Hemophilia',
      path: 'assets/pdf/what-is-haemophilia-guide.pdf',
      thumbnailColor: '#E1BEE7',
      icon: 'question-circle',
    },
    {
      id: 'common-symptoms',
      title: 'Most Common Symptoms of Hemophilia',
      description: 'Visual reference guide showing the most frequently experienced hemophilia symptoms',
      type: 'image',
      category: 'Symptoms & Recognition',
      path: 'assets/pdf/common-symptoms.webp',
      thumbnailColor: '#FFE0B2',
      icon: 'exclamation-triangle',
    },
    {
      id: 'rice-method',
      title: 'RICE Method for Bleeding Episodes',
      description: 'Step-by-step visual guide for the RICE method (Rest, Ice, Compression, Elevation)',
      type: 'image',
      category: 'Emergency Management',
      path: 'assets/pdf/rice-first-aid.svg',
      thumbnailColor: '#B2DFDB',
      icon: 'first-aid',
    },
    {
      id: 'ai-guidance-screenshot',
      title: 'O.S.V.N Emergency Guidance Example',
      description: 'Example of O.S.V.N emergency guidance for bleeding episodes',
      type: 'image',
      category: 'App Features',
      path: 'assets/pdf/emergency-guidance-example.png',
      thumbnailColor: '#C5CAE9',
      icon: 'robot',
    },
  ];
}
